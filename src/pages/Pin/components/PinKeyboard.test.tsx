/*
 * Checks the PIN pad through what a user can reach: buttons found by their accessible names and
 * the values shown in the labelled cells. The authentication context is replaced by one shared
 * object, whose flags the tests set by hand before a rerender, as changing a plain object does not
 * make React draw again. Translations return their own keys, so the queries depend on key names
 * and not on any language.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PinKeyboard } from './PinKeyboard';

/**
 * Hoisted because vi.mock factories are moved above the imports, and the one below needs this
 * object to exist by then. It has no signInErrorKey, so the effect that clears on a failed sign-in
 * stays idle in these tests.
 */
const auth = vi.hoisted(() => ({
  credentialsError: false,
  retriesAuthPinError: false,
  changeCredentialError: vi.fn(),
  changeRetriesAuthPinError: vi.fn(),
}));

vi.mock('../../../services/Authentication/AuthenticationContext', () => ({ useAuthentication: () => auth }));
// Off a mobile device the pad skips its call to hide the phone keyboard, so no platform keyboard
// is needed here.
vi.mock('../../../platform/device', () => ({ isMobile: () => false }));
// Options are appended to the key, so the first of four cells is labelled "keyboard.cell:1/4",
// which the label patterns below match.
vi.mock('react-i18next', () => {
  const translate = (key: string, options?: Record<string, unknown>) =>
    options ? `${key}:${options.position}/${options.total}` : key;
  return { useTranslation: () => ({ t: translate }) };
});

const press = (...keys: string[]) =>
  keys.forEach((key) => fireEvent.click(screen.getByRole('button', { name: key })));
/**
 * Joins the cell values from left to right; empty cells add nothing, so a cleared pad gives an
 * empty string.
 */
const filled = () =>
  screen
    .getAllByLabelText(/^keyboard\.cell:/)
    .map((cell) => (cell as HTMLInputElement).value)
    .join('');

beforeEach(() => {
  auth.credentialsError = false;
  auth.retriesAuthPinError = false;
  auth.changeCredentialError.mockClear();
  auth.changeRetriesAuthPinError.mockClear();
});

// Restores the real clock even when the test with fake timers fails halfway.
afterEach(() => vi.useRealTimers());

describe('PinKeyboard', () => {
  it('draws ten digit keys, the delete key and four labelled cells, with no enter key', () => {
    render(<PinKeyboard submit={vi.fn()} />);
    for (const digit of '0123456789') expect(screen.getByRole('button', { name: digit })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'keyboard.delete' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'keyboard.enter' })).toBeNull();
    expect(screen.getAllByLabelText(/^keyboard\.cell:\d\/4$/)).toHaveLength(4);
  });

  it('submits the PIN on the fourth key', () => {
    const submit = vi.fn();
    render(<PinKeyboard submit={submit} />);
    press('1', '2', '3');
    expect(submit).not.toHaveBeenCalled();
    press('4');
    expect(submit).toHaveBeenCalledExactlyOnceWith('1234');
  });

  it('deletes the last digit, and does nothing on an empty code', () => {
    render(<PinKeyboard submit={vi.fn()} />);
    // Deleting comes first here, while no digit has been entered, to show that an empty code stays
    // empty.
    press('keyboard.delete');
    expect(filled()).toBe('');
    press('7', '8', '9', 'keyboard.delete');
    expect(filled()).toBe('78');
  });

  it('the enter key submits the digits typed so far', () => {
    const submit = vi.fn();
    render(<PinKeyboard submit={submit} enter />);
    press('5', '6', 'keyboard.enter');
    expect(submit).toHaveBeenCalledExactlyOnceWith('56');
  });

  it('clears after a wrong PIN, ignores keys during the pause, and hands the flags back after 2500 ms', () => {
    vi.useFakeTimers();
    const submit = vi.fn();
    const { rerender } = render(<PinKeyboard submit={submit} />);
    press('1', '2', '3', '4');
    auth.credentialsError = true;
    rerender(<PinKeyboard submit={submit} />);
    expect(filled()).toBe('');
    // The digit buttons are disabled while the flag is on, so this click must leave the cells
    // empty.
    press('9');
    expect(filled()).toBe('');

    // Stops one millisecond before the pause ends; the next step of 1 ms reaches 2500 and must
    // hand both flags back.
    act(() => vi.advanceTimersByTime(2499));
    expect(auth.changeCredentialError).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(auth.changeCredentialError).toHaveBeenCalledWith(false);
    expect(auth.changeRetriesAuthPinError).toHaveBeenCalledWith(false);

    // The mocked setters change nothing, so the flag has to be lowered by hand before the pad
    // takes keys again.
    auth.credentialsError = false;
    rerender(<PinKeyboard submit={submit} />);
    press('4', '3', '2', '1');
    expect(submit).toHaveBeenLastCalledWith('4321');
  });

  it('clears on a lockout too', () => {
    const { rerender } = render(<PinKeyboard submit={vi.fn()} />);
    press('1', '2');
    auth.retriesAuthPinError = true;
    rerender(<PinKeyboard submit={vi.fn()} />);
    expect(filled()).toBe('');
  });

  it('clears when the registration loaded a PIN, and hands that flag back', () => {
    const changeSetCodeKey = vi.fn();
    const registration = { pinLoaded: false, userPinsMatchError: false, changeSetCodeKey };
    const { rerender } = render(<PinKeyboard submit={vi.fn()} registration={registration} />);
    press('1', '2');
    // The spread makes a new registration object, but just pinLoaded differs in value, and it is
    // that change from false to true that clears the pad.
    rerender(<PinKeyboard submit={vi.fn()} registration={{ ...registration, pinLoaded: true }} />);
    expect(filled()).toBe('');
    expect(changeSetCodeKey).toHaveBeenCalledWith(false);
  });

  it('takes digits and Backspace typed into the cells, and nothing else', () => {
    const submit = vi.fn();
    render(<PinKeyboard submit={submit} />);
    const [first] = screen.getAllByLabelText(/^keyboard\.cell:/);
    fireEvent.keyDown(first, { key: '3' });
    fireEvent.keyDown(first, { key: 'a' });
    expect(filled()).toBe('3');
    // The first cell already holds 3, so a second digit typed into it is ignored and does not move
    // on to the next cell.
    fireEvent.keyDown(first, { key: '4' });
    expect(filled()).toBe('3');
    fireEvent.keyDown(first, { key: 'Backspace' });
    expect(filled()).toBe('');
  });
});
