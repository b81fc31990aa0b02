import { configFrom, startOutcome } from './startup';

jest.mock('../components/dialog', () => ({ showError: jest.fn(), showConfirm: jest.fn() }));
jest.mock('../services/restart', () => ({ restartApp: jest.fn(), hideLaunchScreen: jest.fn() }));

describe('settings sections', () => {
  it.each([
    { value: { name: 'Zalvora' }, out: { name: 'Zalvora' } },
    { value: [1], out: [1] },
    { value: null, out: null },
    { value: 5, out: '' },
    { value: 'text', out: '' },
    { value: true, out: '' },
    { value: undefined, out: '' },
  ])('$value is stored as $out', ({ value, out }) => expect(configFrom(value)).toEqual(out));
});

describe('start-up outcome', () => {
  it.each([
    { name: 'answer with a name', answered: true, app: { name: 'Zalvora' }, out: 'run' },
    { name: 'answer without a name replaces good saved settings', answered: true, app: { name: '' }, out: 'stop' },
    { name: 'answer with no app section', answered: true, app: '', out: 'stop' },
    { name: 'failed request with saved settings', answered: false, app: { name: 'Zalvora' }, out: 'run' },
    { name: 'failed very first start', answered: false, app: undefined, out: 'retry' },
  ] as const)('$name → $out', ({ answered, app, out }) => expect(startOutcome({ answered, app: app as any })).toBe(out));
});
