/** The operator's terms and conditions, as data, with the operator's details filled in. */
import { b, p, type LegalDocument, type OperatorDetails } from './document';

/**
 * Builds the document in a single expression from its argument alone, so equal details give equal
 * documents and each call returns new objects. Details are inserted exactly as given, without
 * trimming or checking: an empty address would become an empty paragraph. `TermsScreen` calls this
 * once per mount and passes the result to `ReadingScreen`, which draws the sections in array
 * order.
 */
export function buildTermsDocument(operator: OperatorDetails): LegalDocument {
  // The phone number is left out because these terms do not print it. Company name, trading name
  // and address are used only in section 1; the e-mail appears in sections 1, 4, 11 and 18. The
  // product name in sections 5 and 13 is written out in the text, so a different trading name does
  // not change it there.
  const { companyName, tradingName, address, email } = operator;
  // Each title carries its own number, which must equal its array position plus one: the entry at
  // index 7 is `8. Payments`. Inserting a section means renumbering those after it. Titles also
  // serve as React keys, so they must stay unique. The tests fix 18 sections, 27 paragraphs and 21
  // bullets, along with the order in each section. Some wording depends on other code: section 11
  // names the Account Settings row of the menu, and section 17 refers to the date shown above the
  // document, which comes from `LAST_UPDATED` and is shared by every reading document.
  return [
    {
      title: '1. Who We Are',
      blocks: [
        p(
          `The ${tradingName} app and its companion service are operated by ${companyName}, trading as ${tradingName}.`,
        ),
        p('Our registered postal address is:'),
        p(address),
        p(`You can contact us by e-mail at ${email}.`),
        p(
          `In these terms, "we", "us" and "our" mean ${companyName}, and "you" means the person using the app.`,
        ),
      ],
    },
    {
      title: '2. Acceptance of These Terms',
      blocks: [
        p(
          'By creating an account or otherwise using the app, you agree to these terms and to our Privacy Policy. If you do not agree, please do not use the app.',
        ),
      ],
    },
    {
      title: '3. Eligibility',
      blocks: [
        b('You must be at least 16 years old to use the app.'),
        b('By using the app, you confirm that you are 16 or older.'),
        b(
          'If you are under 18, or under the age of majority where you live, you may use the app only with the consent of a parent or legal guardian, who accepts these terms on your behalf.',
        ),
      ],
    },
    {
      title: '4. Your Account',
      blocks: [
        p(
          'To talk with the companion you create an account with your e-mail address and a password of at least 8 characters. You may also give a display name.',
        ),
        p('You are responsible for your account and for what is done with it. In particular:'),
        b(
          'keep your password secret, do not share your account, and sign out on devices you do not control;',
        ),
        b(
          `give an e-mail address at which you receive mail, so that you can reset your password, and tell us at once at ${email} if you think someone else has used your account.`,
        ),
      ],
    },
    {
      title: '5. Nature of the Service',
      blocks: [
        p(
          'Mirrowtide AI is a wellness and self-awareness tool. It helps you practise mindfulness, noticing your breath, body sensations and feelings, through a conversation with an AI companion and through live meditation sessions led by people.',
        ),
        p(
          "The companion's replies are produced automatically by an AI model and can be wrong or incomplete. The service does not provide:",
        ),
        b('medical, psychological or psychiatric advice, diagnosis or treatment;'),
        b('therapy, counselling or any other care from a qualified healthcare professional;'),
        b(
          'a crisis or emergency service: no one watches your conversations as they happen or responds to them.',
        ),
      ],
    },
    {
      title: '6. Crisis and Safety',
      blocks: [
        p(
          'Do not use the app in an emergency or when you may be in danger. The companion cannot call for help and may not recognise that you are at risk.',
        ),
        p(
          'If you are in immediate danger or thinking about harming yourself, contact your local emergency services now (999 or 112 in the UK) or a crisis line, such as Samaritans on 116 123 in the UK and Ireland. If you are unwell, speak to a doctor or another qualified professional.',
        ),
      ],
    },
    {
      title: '7. Your Content',
      blocks: [
        p(
          'The messages you write remain yours. You give us a limited, non-exclusive, royalty-free licence to store, process and transmit them only as far as needed to run the service for you, including sending them to our AI provider once you have allowed AI processing. This licence ends when you delete the content or your account.',
        ),
      ],
    },
    {
      title: '8. Payments',
      blocks: [
        p(
          'The app and its companion are free of charge at present. If we introduce paid features, they will be offered in one of these forms, with the price shown before you buy:',
        ),
        b('a monthly subscription that renews automatically until you cancel it;'),
        b('a yearly subscription that renews automatically until you cancel it;'),
        b('a single purchase of an individual programme or session.'),
        p(
          "Purchases in the app are processed by Apple's App Store or Google Play under their own terms; we never receive or store your card details. Subscriptions are managed and cancelled in your app store account.",
        ),
      ],
    },
    {
      title: '9. Refunds',
      blocks: [
        p(
          'Refunds for purchases made through an app store are decided by that store under its refund policy, so please ask Apple or Google for them. This does not affect your statutory rights as a consumer.',
        ),
      ],
    },
    {
      title: '10. Pricing Changes',
      blocks: [
        p(
          'We may change our prices. We will tell you in the app at least 30 days before a new price applies to a subscription you already hold, so that you can cancel before it does.',
        ),
      ],
    },
    {
      title: '11. Suspension and Termination',
      blocks: [
        p(
          'We may suspend or close your account, telling you first where the law and the circumstances allow, if:',
        ),
        b('you seriously or repeatedly break these terms;'),
        b('you use the service in a way that risks harm to you, to others or to the service;'),
        b('the law, a court or an authority requires us to.'),
        p(
          `You may stop using the app at any time. You can delete your account yourself in Settings under Account Settings, which removes your account and your conversations at once, or ask us to delete it by writing to ${email}.`,
        ),
      ],
    },
    {
      title: '12. Prohibited Use',
      blocks: [
        p('When you use the app, you must not:'),
        b('use the service for anything unlawful, or to harass, threaten or harm anyone;'),
        b(
          "try to reach other people's accounts or data, or probe our systems for weaknesses without our written permission;",
        ),
        b(
          'overload, disrupt or reverse-engineer the service, or use it through automated means other than the app;',
        ),
        b(
          "make medical decisions for yourself or others on the strength of the companion's replies, or present them as professional advice.",
        ),
      ],
    },
    {
      title: '13. Intellectual Property',
      blocks: [
        p(
          'The app, its design, texts and software and the name Mirrowtide AI belong to us or our licensors. We give you a personal, non-transferable and revocable licence to use the app for your own non-commercial mindfulness practice while these terms apply. You may not copy, modify or distribute the app.',
        ),
      ],
    },
    {
      title: '14. Limitation of Liability',
      blocks: [
        p(
          'Nothing in these terms limits liability that the law does not allow to be limited, such as liability for death or personal injury caused by negligence, or for fraud. Subject to that:',
        ),
        b(
          "we are not liable for decisions you make or actions you take on the strength of the companion's replies;",
        ),
        b('we are not liable for losses that could not be foreseen, or for business losses;'),
        b(
          'our total liability to you is limited to the amount you paid us in the 12 months before the claim, or £100 if that is more.',
        ),
      ],
    },
    {
      title: '15. Disclaimer of Warranties',
      blocks: [
        p(
          'The service is provided "as is" and "as available". As far as the law allows, we make no promise that it will be uninterrupted, free of errors or suited to a particular purpose, or that the companion\'s replies will be accurate.',
        ),
      ],
    },
    {
      title: '16. Governing Law',
      blocks: [
        p(
          'These terms are governed by the law of England and Wales, and its courts have jurisdiction. If you live elsewhere, you keep the protection of the mandatory consumer law of your country and may also bring a claim in its courts.',
        ),
      ],
    },
    {
      title: '17. Changes to These Terms',
      blocks: [
        p(
          'We may update these terms, for example when the service changes. The date at the top of this page shows the latest version, and we will tell you in the app about important changes. If you keep using the app after a change takes effect, you accept the updated terms.',
        ),
      ],
    },
    {
      title: '18. Contact Us',
      blocks: [p('If you have any questions about these terms, write to us at:'), p(email)],
    },
  ];
}
