/** The shape of a reading document (terms, privacy policy): numbered sections of typed blocks. */

/** One block of a section: a paragraph, a bulleted item or a sub-section title. */
export type LegalBlock =
  | { readonly kind: 'body'; readonly text: string }
  | { readonly kind: 'bullet'; readonly text: string }
  | { readonly kind: 'subsection'; readonly title: string };

export interface LegalSection {
  /** Carries its own number, e.g. "3. Eligibility". */
  readonly title: string;
  readonly blocks: readonly LegalBlock[];
}

export type LegalDocument = readonly LegalSection[];

/** The operator details that the documents name; the shape of `buildSettings.operator`. */
export interface OperatorDetails {
  readonly companyName: string;
  readonly tradingName: string;
  readonly address: string;
  readonly email: string;
  readonly phone: string;
}

/** Shown above the sections of every reading document. */
export const LAST_UPDATED = 'Last updated: September 2026';

export const p = (text: string): LegalBlock => ({ kind: 'body', text });
export const b = (text: string): LegalBlock => ({ kind: 'bullet', text });
export const sub = (title: string): LegalBlock => ({ kind: 'subsection', title });
