import { enterSends } from './enter_sends.web';

describe('Enter in a field that sends', () => {
  it.each([
    ['Enter', { key: 'Enter' }, true],
    ['Shift+Enter', { key: 'Enter', shiftKey: true }, false],
    ['Enter while a word is composed', { key: 'Enter', isComposing: true }, false],
    ['another key', { key: 'a' }, false],
  ])('%s', (_what, nativeEvent, sends) => {
    const send = jest.fn();
    const preventDefault = jest.fn();
    enterSends(send).onKeyPress!({ nativeEvent, preventDefault } as never);
    expect(send).toHaveBeenCalledTimes(sends ? 1 : 0);
    // A sent line leaves no new line behind; any other key types as it would.
    expect(preventDefault).toHaveBeenCalledTimes(sends ? 1 : 0);
  });
});
