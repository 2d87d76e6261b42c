/*
 * Encodes one CSV sample five ways and expects fileText to return the identical string each time,
 * without any byte order mark.
 */
import { fileText } from './importedActivity';

const TEXT = 'Date,Title\r\n2027-03-04,Café – “Plan” naïve €5';

function utf16(text: string, little: boolean): Uint8Array {
  const bytes = new Uint8Array(2 + text.length * 2);
  bytes.set(little ? [0xff, 0xfe] : [0xfe, 0xff]);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    // Little-endian puts the low byte first: € (0x20AC) becomes AC 20, and big-endian 20 AC.
    bytes[2 + 2 * i + (little ? 0 : 1)] = code & 0xff;
    bytes[2 + 2 * i + (little ? 1 : 0)] = code >> 8;
  }
  return bytes;
}

// What a spreadsheet's plain "CSV" save writes: one byte a character, Windows-1252.
const WINDOWS_1252: Record<string, number> = { '–': 0x96, '“': 0x93, '”': 0x94, '€': 0x80 };
/**
 * Unmapped characters keep their code as the byte: é becomes 0xE9, which before a space is invalid
 * UTF-8, so fileText falls back to Windows-1252.
 */
const windows1252 = (text: string) =>
  new Uint8Array([...text].map((char) => WINDOWS_1252[char] ?? char.charCodeAt(0)));

describe('fileText', () => {
  it.each([
    ['UTF-8', new TextEncoder().encode(TEXT)],
    ['UTF-8 with a byte order mark', new TextEncoder().encode(`\uFEFF${TEXT}`)],
    ['UTF-16, little-endian', utf16(TEXT, true)],
    ['UTF-16, big-endian', utf16(TEXT, false)],
    ['Windows-1252', windows1252(TEXT)],
  ])('reads %s', (_, bytes) => {
    expect(fileText(bytes)).toBe(TEXT);
  });
});
