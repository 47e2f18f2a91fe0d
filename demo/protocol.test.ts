// What /__control/set accepts: the switches' modes, each stream fault's own parameters with their fallbacks, and a
// refusal that says why for anything else.
import { checkChanges } from './protocol';

describe('checkChanges', () => {
  test.each([
    [{}, { modes: {} }],
    [{ probe: 'down', pages: 'hold' }, { modes: { probe: 'down', pages: 'hold' } }],
    [{ stream: 'cut' }, { modes: { stream: 'cut' }, streamParams: {} }],
    [{ stream: '404' }, { modes: { stream: '404' }, streamParams: {} }],
    [{ stream: 'late' }, { modes: { stream: 'late' }, streamParams: { delay: 6000 } }],
    [
      { stream: 'late', delay: '0' },
      { modes: { stream: 'late' }, streamParams: { delay: 0 } },
    ],
    [
      { stream: 'dip', duration: '120000' },
      { modes: { stream: 'dip' }, streamParams: { duration: 120_000 } },
    ],
    [{ stream: 'dip' }, { modes: { stream: 'dip' }, streamParams: { duration: 5000 } }],
    [{ stream: 'trickle' }, { modes: { stream: 'trickle' }, streamParams: { fraction: 0.5 } }],
    [
      { stream: 'trickle', fraction: '0.01', probe: 'hang' },
      { modes: { stream: 'trickle', probe: 'hang' }, streamParams: { fraction: 0.01 } },
    ],
  ])('accepts %j', (query, checked) => {
    expect(checkChanges(query)).toEqual(checked);
  });

  test.each([
    [{ stream: 'loud' }, /^unknown switch stream=loud; choose \{"stream":\["ok","cut",.*"trickle"\],"probe":/],
    [{ volume: 'up' }, /^unknown switch volume=up; .*with delay \(stream=late\), duration \(stream=dip\)/],
    [{ probe: 'ok' }, /^unknown switch probe=ok/],
    // Names every object has are no switches.
    [{ constructor: 'ok' }, /^unknown switch constructor=ok/],
    [{ delay: '10' }, /^delay goes with stream=late$/],
    [{ stream: 'dip', delay: '10' }, /^delay goes with stream=late$/],
    [{ stream: 'late', delay: '-1' }, /^delay=-1 is out of range: from 0 to 120000$/],
    [{ stream: 'late', delay: '120001' }, /^delay=120001 is out of range/],
    [{ stream: 'late', delay: '' }, /^delay= is out of range/],
    [{ stream: 'dip', duration: '0' }, /^duration=0 is out of range: from 1 to 120000$/],
    [{ stream: 'trickle', fraction: 'half' }, /^fraction=half is out of range: from 0.01 to 1$/],
    [{ stream: 'trickle', fraction: '1.5' }, /^fraction=1.5 is out of range/],
    [{ stream: 'trickle', fraction: 'Infinity' }, /^fraction=Infinity is out of range/],
  ])('refuses %j', (query, error) => {
    expect(() => checkChanges(query)).toThrow(error);
  });
});
