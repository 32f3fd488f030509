/*
 * Runs the parser on one small text per rule and compares the whole resulting map, so an
 * unexpected extra key fails a case as well.
 */
import { describe, expect, it } from 'vitest';
import { parseEnvFile } from './parseEnvFile';

describe('parseEnvFile', () => {
  // In the single-quote row the value ends at the first matching quote, so the second one is
  // dropped. Of the malformed lines, `=novalue` has no key and `1BAD` starts with a digit.
  it.each([
    ['plain pair', 'A=1', { A: '1' }],
    ['blank lines and comments', '\n# note\n  \nA=1\n   # indented note\nB=2\n', { A: '1', B: '2' }],
    ['CRLF line ends and a byte-order mark', '\uFEFFA=1\r\nB=2\r\n', { A: '1', B: '2' }],
    ['spaces around key and value', '  A  =  x y  ', { A: 'x y' }],
    ['double quotes keep # and spaces', 'A=" a # b "', { A: ' a # b ' }],
    ['single quotes', "A='it''", { A: 'it' }],
    ['inline comment after an unquoted value', 'A=value # why', { A: 'value' }],
    ['# inside a value without a space stays', 'A=http://h/x#frag', { A: 'http://h/x#frag' }],
    ['= inside the value', 'KEY=abc==def', { KEY: 'abc==def' }],
    ['empty value', 'SUPABASE_URL=', { SUPABASE_URL: '' }],
    ['export prefix', 'export A=1', { A: '1' }],
    ['later key wins', 'A=1\nA=2', { A: '2' }],
    ['malformed lines are skipped', 'no equals\n=novalue\n1BAD=x\nA=1', { A: '1' }],
  ])('%s', (_name, text, expected) => {
    expect(Object.fromEntries(parseEnvFile(text))).toEqual(expected);
  });
});
