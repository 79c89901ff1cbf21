/*
 * Guards the wording and structure of the two legal documents, which are built here from an
 * invented operator and read as plain data without rendering. One group runs the same structural
 * checks on both: block counts, order, numbering and clean text. The remaining groups look for
 * particular facts in particular sections. Most of them go through `texts`, which takes a
 * zero-based index, while the tables use the printed section numbers, hence the repeated `number -
 * 1`.
 */
import type { LegalBlock, LegalDocument, OperatorDetails } from './document';
import { buildPrivacyDocument } from './privacyContent';
import { buildTermsDocument } from './termsContent';

/**
 * Every value is different, so a detail put in the wrong place does not pass for the right one.
 */
const operator: OperatorDetails = {
  companyName: 'Example Harbour Ltd',
  tradingName: 'Example Tide',
  address: '1 Test Quay, Testtown TT1 1TT, United Kingdom',
  email: 'privacy@example.test',
  phone: '+44 1234 567890',
};

const terms = buildTermsDocument(operator);
const privacy = buildPrivacyDocument(operator);

const letter = (block: LegalBlock) =>
  block.kind === 'body' ? 'P' : block.kind === 'bullet' ? 'B' : 'S';

/** A section's blocks as one letter each: P paragraph, B bullet, S sub-section title. */
const shapeOf = (doc: LegalDocument, index: number) =>
  (doc[index]?.blocks ?? []).map(letter).join('');

/**
 * The wording of each block in order, whichever field holds it. An index past the end gives an
 * empty list.
 */
const texts = (doc: LegalDocument, index: number) =>
  (doc[index]?.blocks ?? []).map((block) =>
    block.kind === 'subsection' ? block.title : block.text,
  );

function totals(doc: LegalDocument) {
  // Joins all sections into one string of letters and counts each kind: sections `PB` and `P`
  // become `PBP`, which gives P 2, B 1 and S 0.
  const all = doc.flatMap((section) => section.blocks.map(letter)).join('');
  const count = (kind: string) => all.split('').filter((c) => c === kind).length;
  return { sections: doc.length, P: count('P'), B: count('B'), S: count('S') };
}

/**
 * Pairs of printed section number and block letters. Adding, removing or moving a block means
 * editing its entry here, and the totals below if a count changes.
 */
const TERMS_SHAPE: [number, string][] = [
  [1, 'PPPPP'],
  [2, 'P'],
  [3, 'BBB'],
  [4, 'PPBB'],
  [5, 'PPBBB'],
  [6, 'PP'],
  [7, 'P'],
  [8, 'PBBBP'],
  [9, 'P'],
  [10, 'P'],
  [11, 'PBBBP'],
  [12, 'PBBBB'],
  [13, 'P'],
  [14, 'PBBB'],
  [15, 'P'],
  [16, 'P'],
  [17, 'P'],
  [18, 'PP'],
];

/**
 * The joined pieces only aid reading: each piece in sections 2 and 3 starts at a sub-section
 * title. Section 3 has three pieces, so three titles.
 */
const PRIVACY_SHAPE: [number, string][] = [
  [1, 'PPPP'],
  [2, 'SPBBBBP' + 'SP'],
  [3, 'SP' + 'SPBBBP' + 'SPPP'],
  [4, 'PBBBP'],
  [5, 'PBBBBBPP'],
  [6, 'BBPBB'],
  [7, 'PBBPBBBB'],
  [8, 'PBBBP'],
  [9, 'P'],
  [10, 'P'],
  [11, 'PP'],
];

describe.each([
  ['terms', buildTermsDocument, TERMS_SHAPE, { sections: 18, P: 27, B: 21, S: 0 }],
  ['privacy policy', buildPrivacyDocument, PRIVACY_SHAPE, { sections: 11, P: 27, B: 28, S: 5 }],
])('the %s', (_name, build, shape, expected) => {
  const doc = build(operator);

  it('has the fixed number of sections and blocks of each kind', () => {
    // The shape table checks only the sections it lists. A nineteenth section in the terms would
    // pass there and be caught by the section count here.
    expect(totals(doc)).toEqual(expected);
  });

  it.each(shape)('section %i holds the blocks %s in that order', (number, blocks) => {
    const section = doc[number - 1];
    // For section 3 the title must start with `3. ` and then a visible character.
    expect(section?.title).toMatch(new RegExp(`^${number}\\. \\S`));
    expect(shapeOf(doc, number - 1)).toBe(blocks);
  });

  it('numbers each sub-section within its section, without a full stop after the number', () => {
    doc.forEach((section, index) => {
      const subtitles = section.blocks.flatMap((block) =>
        block.kind === 'subsection' ? [block.title] : [],
      );
      subtitles.forEach((title, k) => {
        // Both positions count from zero, so the second title in the third section must begin with
        // `3.2 `.
        expect(title).toMatch(new RegExp(`^${index + 1}\\.${k + 1} [^.\\s]`));
      });
    });
  });

  it('has no empty, padded or unfilled text', () => {
    const all = doc.flatMap((section, index) => [section.title, ...texts(doc, index)]);
    for (const text of all) {
      expect(text.trim()).toBe(text);
      expect(text).not.toBe('');
      // Catches a missing detail printed as `undefined`, a placeholder left in an ordinary string
      // and a doubled space.
      expect(text).not.toMatch(/undefined|\$\{| {2}/);
    }
  });

  it('is built alike every time', () => {
    expect(build(operator)).toEqual(doc);
  });
});

describe("the operator's details", () => {
  it('name the operator, its address and its e-mail in the first and last sections of the terms', () => {
    const [intro, label, address, contact] = texts(terms, 0);
    expect(intro).toContain(operator.companyName);
    expect(intro).toContain(operator.tradingName);
    expect(label).toMatch(/address/i);
    expect(address).toBe(operator.address);
    expect(contact).toContain(operator.email);
    // Index 17 is section 18, whose second block is the e-mail address alone.
    expect(texts(terms, 17)[1]).toBe(operator.email);
  });

  it('name the operator, its address, e-mail and phone in the privacy policy', () => {
    const [intro, label, address] = texts(privacy, 0);
    expect(intro).toContain(operator.companyName);
    expect(intro).toContain(operator.tradingName);
    expect(label).toMatch(/address/i);
    expect(address).toBe(operator.address);
    const [mail, call] = texts(privacy, 10);
    expect(mail).toContain(operator.email);
    expect(mail).not.toContain(operator.phone);
    expect(call).toContain(operator.phone);
  });
});

describe('what the privacy policy tells about the service', () => {
  // Keeps what follows the 3.3 title. That title is at index 8 of the section's twelve blocks, so
  // the slice starts at 9 and holds three paragraphs. The lookup needs the exact title: with no
  // match, `indexOf` gives -1 and the slice would start at 0.
  const aiProcessing = texts(privacy, 2).slice(texts(privacy, 2).indexOf('3.3 AI Processing') + 1);

  it('points to the settings row where the AI permission is withdrawn or given again', () => {
    expect(aiProcessing[1]).toContain('"Safety, Sources and AI Data"');
    expect(aiProcessing[1]).toMatch(/withdraw/i);
  });

  it('says what goes to OpenAI and what never does', () => {
    expect(aiProcessing[0]).toMatch(/OpenAI/);
    expect(aiProcessing[0]).toMatch(/offline companion/);
    expect(aiProcessing[2]).toMatch(/new message and a limited part of the earlier messages/);
    expect(aiProcessing[2]).toMatch(
      /never attach your e-mail address, your name or your account ID/,
    );
  });

  it.each([
    [2, /argon2id/],
    [2, /never store the password itself/],
    [3, /secure storage \(the Keychain on iPhone, the Keystore on Android\)/],
    [3, /browser's local storage/],
    [3, /Session tokens are kept there only as hashes/],
    [3, /request ID, but never your message text, passwords or tokens/],
    [6, /expires 30 minutes after it is sent/],
    [6, /sessions, password-reset tokens, conversations and messages are all removed/],
    [6, /receipt ID .* time of the deletion/],
    [5, /no advertising, analytics or tracking/],
    [8, /from one address/],
  ])('section %i states %s', (number, fact) => {
    // Blocks are joined by line breaks, which `.` does not match, so a pattern with `.*` must be
    // met within one block.
    expect(texts(privacy, number - 1).join('\n')).toMatch(fact);
  });
});

describe('services whose links are build settings', () => {
  // The support chat and meeting links come from the build, so the policy cannot know
  // which providers they lead to.
  test.each(['WhatsApp', 'Meta', 'Jitsi', 'Zoom', 'Telegram'])(
    'the policy does not name %s',
    (name) => {
      // Titles are searched as well as block texts. The check is a case-sensitive substring match,
      // so a longer word containing one of the names would fail too.
      const all = privacy
        .flatMap((section) => [
          section.title,
          ...section.blocks.map((b) => (b.kind === 'subsection' ? b.title : b.text)),
        ])
        .join('\n');
      expect(all).not.toContain(name);
    },
  );
});
