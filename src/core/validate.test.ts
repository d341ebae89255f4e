/*
 * Tables of inputs and expected answers pin the form checks at their edges: a character too few or
 * too many, stray blanks, misplaced separators, empty text. The date rows do the same for one- and
 * two-digit months and days. Each row runs as a test of its own.
 */
import { describe, expect, it } from 'vitest'
import { isvalidEmail, isvalidnumber, isvalidPhone, isvalidTel, transformDate2 } from './validate'

describe('isvalidPhone', () => {
  it.each([
    ['13812345678', true],
    ['19900000000', true],
    ['23812345678', false],
    ['03812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['138 1234 5678', false],
    [' 13812345678', false],
    ['13812345678 ', false],
    ['+8613812345678', false],
    ['1381234567a', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isvalidPhone(text)).toBe(expected)
  })
})

describe('isvalidTel', () => {
  // An area code counts only with its hyphen: 075512345678 is twelve bare digits, past the eight
  // allowed without one.
  it.each([
    ['1234567', true],
    ['12345678', true],
    ['010-1234567', true],
    ['0755-12345678', true],
    ['01-12345678', false],
    ['07555-12345678', false],
    ['123456', false],
    ['123456789', false],
    ['075512345678', false],
    ['0755 12345678', false],
    ['-12345678', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isvalidTel(text)).toBe(expected)
  })
})

describe('isvalidEmail', () => {
  // The last part of the domain takes two to five characters, so museu passes at five and museum
  // fails at six; localhost fails for want of a separator.
  it.each([
    ['user@example.com', true],
    ['first.last@example.com', true],
    ['first-last_x@mail-server.example.cn', true],
    ['a.b-c@sub.domain-x.org', true],
    ['user@example.museu', true],
    ['user@example.c', false],
    ['user@example.museum', false],
    ['user@localhost', false],
    ['.user@example.com', false],
    ['user.@example.com', false],
    ['us..er@example.com', false],
    ['user@@example.com', false],
    ['user example@example.com', false],
    ['user@example.com ', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isvalidEmail(text)).toBe(expected)
  })
})

describe('isvalidnumber', () => {
  it.each([
    ['A1b2', true],
    ['2024', true],
    ['', false],
    ['ab-12', false],
    ['ab 12', false],
    ['编号1', false],
  ])('%j → %s', (text, expected) => {
    expect(isvalidnumber(text)).toBe(expected)
  })

  it('refuses a value that is missing rather than the text "undefined"', () => {
    // The cast gets undefined past the string parameter, leaving the typeof check to refuse it at
    // run time.
    expect(isvalidnumber(undefined as unknown as string)).toBe(false)
  })
})

describe('transformDate2', () => {
  // Parts below ten gain a zero; 10, 12 and 31 are already two wide and stay unchanged.
  it.each([
    [2024, 3, 5, '2024-03-05'],
    [2024, 12, 31, '2024-12-31'],
    [2024, 1, 9, '2024-01-09'],
    [2023, 10, 10, '2023-10-10'],
  ])('writes %i, %i, %i as %s', (year, month, day, expected) => {
    expect(transformDate2(year, month, day)).toBe(expected)
  })
})
