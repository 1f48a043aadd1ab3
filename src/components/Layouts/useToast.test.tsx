/*
 * Runs useToast on its own and inspects the props of the element it returns, without mounting the
 * toast. The hook's result is a tuple: index 0 is the element, 2 sets the colour, 3 sets the
 * message and 4 is showToast. Each state change produces a new element, so the tests read
 * result.current again after every act.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactElement } from 'react';
import i18n, { setUpTranslation } from '../../i18n';
import { recordMissingKeys } from '../../test/missingKeys';
import { resolveToastColor, TOAST_DURATION_MS, useToast } from './useToast';

type ToastProps = {
  isOpen: boolean;
  color?: string;
  message: string;
  duration: number;
  position?: string;
  onWillDismiss: () => void;
};
/**
 * React types an element's props loosely, so this cast gives the tests named fields to read.
 */
const propsOf = (toast: ReactElement) => toast.props as ToastProps;

beforeAll(async () => {
  await setUpTranslation();
  i18n.addResourceBundle('en', 'translation', { 'toast-test': { saved: 'Saved' } }, true, true);
  await i18n.changeLanguage('en');
});

describe('resolveToastColor', () => {
  it.each([
    ['danger', 'danger'],
    ['success', 'success'],
    ['', 'tertiary'],
    [null, 'tertiary'],
    [undefined, 'tertiary'],
  ])('%j gives %j', (color, expected) => {
    expect(resolveToastColor(color)).toBe(expected);
  });
});

describe('useToast', () => {
  it.each([
    [undefined, undefined],
    ['top', 'top'],
  ] as const)('placed %s, the toast sits at %s', (position, placed) => {
    // Passing undefined also exercises the hook's default options object.
    const { result } = renderHook(() => useToast(position ? { position } : undefined));
    expect(propsOf(result.current[0]).position).toBe(placed);
  });

  it('looks up no empty key while it has no message', () => {
    const missing = recordMissingKeys();
    const { result } = renderHook(() => useToast());
    // The first call only builds the action; the second pair of brackets runs it, inside act so
    // that the state updates are applied before the checks.
    act(() => result.current[4]('danger', 'toast-test.saved', true)());
    missing.stop();
    expect(propsOf(result.current[0]).message).toBe('Saved');
    // Only the empty key is ruled out. The stored message is already the translated "Saved", and
    // the element passes it through the translator once more.
    expect(missing.keys).not.toContain('');
  });

  it('starts closed with the kit default colour and a three-second duration', () => {
    const { result } = renderHook(() => useToast());
    const props = propsOf(result.current[0]);
    expect(props.isOpen).toBe(false);
    // Before any colour is set the state stays undefined, which differs from the 'tertiary'
    // fallback.
    expect(props.color).toBeUndefined();
    expect(props.duration).toBe(TOAST_DURATION_MS);
  });

  it('showToast gives an action that sets colour, translated message and open flag when run', () => {
    const { result } = renderHook(() => useToast());
    const action = result.current[4]('danger', 'toast-test.saved', true);
    // Building the action changes no state; the toast is still closed until the action runs.
    expect(propsOf(result.current[0]).isOpen).toBe(false);

    act(() => action());
    const props = propsOf(result.current[0]);
    expect(props).toMatchObject({ isOpen: true, color: 'danger', message: 'Saved' });
  });

  it('a colour set to nothing gives tertiary', () => {
    const { result } = renderHook(() => useToast());
    act(() => result.current[2]('danger'));
    // null goes through the fallback, so clearing a colour gives 'tertiary' and not the undefined
    // it started with.
    act(() => result.current[2](null));
    expect(propsOf(result.current[0]).color).toBe('tertiary');
  });

  it('closing sets the open flag false, and the same action opens it again', () => {
    const { result } = renderHook(() => useToast());
    const action = result.current[4]('success', 'toast-test.saved', true);
    act(() => action());
    // Calls the handler directly, standing in for the toast's own dismissal. It changes only the
    // open flag; colour and message stay.
    act(() => propsOf(result.current[0]).onWillDismiss());
    expect(propsOf(result.current[0]).isOpen).toBe(false);
    // The action keeps its arguments, so it can be stored once and run repeatedly.
    act(() => action());
    expect(propsOf(result.current[0]).isOpen).toBe(true);
  });

  it('two toasts of one screen are independent', () => {
    const { result } = renderHook(() => ({ first: useToast(), second: useToast() }));
    // Each useToast call holds its own state, so opening the first leaves the second with its
    // starting values.
    act(() => result.current.first[4]('danger', 'toast-test.saved', true)());
    expect(propsOf(result.current.first[0]).isOpen).toBe(true);
    expect(propsOf(result.current.second[0])).toMatchObject({ isOpen: false, color: undefined, message: '' });
  });

  it('shows a message set directly, even one that ends in ":"', () => {
    const { result } = renderHook(() => useToast());
    // The message is looked up as a key with nsSeparator off. With the separator on, the text
    // before ":" would be taken as a namespace.
    act(() => result.current[3]('Amount:'));
    expect(propsOf(result.current[0]).message).toBe('Amount:');
  });
});
