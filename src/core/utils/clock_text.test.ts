/*
 * Checks minutesAndSeconds by table, from a padded 0:07 to minutes running past sixty.
 */
import { minutesAndSeconds } from './clock_text';

describe('minutesAndSeconds', () => {
  it.each([
    [7, '0:07'],
    [120, '2:00'],
    [65, '1:05'],
    [3660, '61:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(minutesAndSeconds(seconds)).toBe(text);
  });
});
