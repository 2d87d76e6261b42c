// Texts a user can type or paste that have broken apps before: quoting, escaping, LIKE
// wildcards, SQL, characters outside the basic plane, bidirectional text, sheer length.
const TEN_THOUSAND = 'Lorem ipsum dolor sit amet, 🙂 ünïcödé. '.repeat(250).slice(0, 10_000);

export const HOSTILE_TEXTS: readonly (readonly [kind: string, text: string])[] = [
  ['single quotes', "Bob's 'big' plan''"],
  ['double quotes', 'say "hello" and ""'],
  ['backslashes', 'C:\\Users\\me\\notes \\n is not a line break \\'],
  ['LIKE wildcards', '100% of_the _%_ \\% %%'],
  ['an SQL fragment', "'); DROP TABLE notes; --"],
  ['another SQL fragment', '" OR 1=1; DELETE FROM activities; /*'],
  ['emoji and sequences', '🏃‍♀️ run 👩🏽‍💻 code 🇩🇪 ✅'],
  ['combining marks', 'Cafe\u0301 is not Café; Z\u0351\u0357a\u0308\u0324lgo'],
  ['right-to-left text', 'שלום עולם, مرحبا بالعالم \u202Eabc\u202C 123'],
  ['a 10,000-character text', TEN_THOUSAND],
  ['only whitespace', ' \t  \u00A0 \u3000 '],
  ['line breaks', 'first line\nsecond line\r\nthird\rfourth\u2028fifth'],
  ['surrounding spaces', '  padded on both sides  '],
];

/** Texts holding NUL characters, and what is stored of them: the same with every NUL removed. */
export const NUL_TEXTS: readonly (readonly [kind: string, text: string, stored: string])[] = [
  ['a NUL between letters', 'a\u0000b', 'ab'],
  ['NULs at both ends and in a row', '\u0000\u0000to do\u0000', 'to do'],
];
