/*
 * Checks how failures become lines of text and how dialogs reach the layer that should draw them.
 * The first two groups call the services directly, with mock hosts where needed; the layer and
 * host groups render DialogHost, fire the show functions inside act and look up test IDs. A host
 * registered by hand stays registered until withdrawn, so those tests withdraw theirs before the
 * next one starts. Timed cases use a fake clock and step it by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { problemOfAnswer } from '../services/api/client';
import { problem, problemMessages } from '../services/api/result';
import {
  hideLoading,
  registerDialogHost,
  showConfirm,
  showError,
  showLoading,
  showServerError,
  showSuccess,
} from '../services/dialog';

import { DialogHost } from './DialogHost';

// Icons draw their glyph only once their font counts as loaded.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // Reports fonts as loaded at once, so no test has to wait for one; the rest of expo-font stays
  // real.
  isLoaded: () => true,
  loadAsync: async () => {},
}));

/**
 * Goes through the client's own conversion of status and body, so the cases below cover that step
 * together with problemMessages.
 */
const answer = (status: number, data: unknown) => problemOfAnswer(status, data);

describe('the lines of a failed request', () => {
  // The order of preference is field errors, then the body's message, then 'Failed'. Messages that
  // are not strings count as none, so { a: [1, null] } ends at 'Failed', while a record such as {
  // 0: 'Title is required.' } is read by its values. The cases built with problem() have no body
  // and give their text back unchanged.
  it.each([
    {
      name: 'field errors, one line each, in order, without the general message',
      error: answer(422, {
        message: 'The given data was invalid.',
        errors: { email: ['The email is taken.'], password: ['Too short.', 'Needs a digit.'] },
      }),
      out: ['The email is taken.', 'Too short.', 'Needs a digit.'],
    },
    {
      name: 'field errors held as records',
      error: answer(422, { errors: { title: { 0: 'Title is required.' } } }),
      out: ['Title is required.'],
    },
    {
      name: 'an empty errors object falls back to the message',
      error: answer(422, { message: 'Nothing to save.', errors: {} }),
      out: ['Nothing to save.'],
    },
    {
      name: 'a body with only a message',
      error: answer(404, { message: 'Not found.' }),
      out: ['Not found.'],
    },
    {
      name: 'no answer: the HTTP layer message',
      error: problem('offline', 'Network Error'),
      out: ['Network Error'],
    },
    { name: "a screen's own message", error: problem('refused', 'Login Failed'), out: ['Login Failed'] },
    { name: 'an HTML error page', error: answer(500, '<html><body>Oops</body></html>'), out: ['Failed'] },
    { name: 'a body without message or errors', error: answer(500, { success: false }), out: ['Failed'] },
    {
      name: 'a field whose messages are not texts',
      error: answer(422, { errors: { a: [1, null] } }),
      out: ['Failed'],
    },
  ])('$name', ({ error, out }) => {
    expect(problemMessages(error)).toEqual(out);
  });
});

describe('showServerError', () => {
  // The failure used below has two field errors, 'a' and 'b', so the built message is 'a\nb'
  // wherever the options bring none of their own.
  it.each([
    {
      name: 'joins the messages with line breaks',
      options: undefined,
      shown: { message: 'a\nb' },
    },
    {
      name: 'a given title is kept with the built message',
      options: { title: 'Login' },
      shown: { title: 'Login', message: 'a\nb' },
    },
    {
      name: 'a given message wins over the built one',
      options: { message: 'Own text', layout: 'toast' },
      shown: { message: 'Own text', layout: 'toast' },
    },
  ])('$name', ({ options, shown }) => {
    const show = jest.fn();
    const withdrawError = registerDialogHost('error', { show });
    // One mock stands behind both hosts, so the single-call check also rules out a message sent to
    // both the dialog and the toast.
    const withdrawToast = registerDialogHost('errorToast', { show });
    showServerError(answer(422, { errors: { a: ['a'], b: ['b'] } }), options);
    // Withdrawn before the expectations, so a failing case leaves no host behind for the next one.
    withdrawError();
    withdrawToast();
    expect(show).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith(shown);
  });

  it('keeps a call made before its host is drawn', () => {
    // No host is registered yet, so the call has to be held. The host below is withdrawn right
    // after registering, which means the held call must be delivered during registration itself.
    showServerError(problem('offline', 'Too early'));
    const show = jest.fn();
    const withdraw = registerDialogHost('error', { show });
    withdraw();
    expect(show).toHaveBeenCalledWith({ message: 'Too early' });
  });
});

describe('dialog layers', () => {
  it('the host drawn last takes the dialogs, and the one under it again once it goes', () => {
    const below = jest.fn();
    const above = jest.fn();
    const withdrawBelow = registerDialogHost('error', { show: below });
    const withdrawAbove = registerDialogHost('error', { show: above });
    showError({ message: 'in the sheet' });
    // Withdrawing without a callback hands nothing down, so 'in the sheet' must not turn up in the
    // lower host's list.
    withdrawAbove();
    showError({ message: 'on the screen' });
    withdrawBelow();
    // Comparing whole lists, not just the last call, also catches a message that reached both
    // hosts.
    expect(above.mock.calls.map(([options]) => options.message)).toEqual(['in the sheet']);
    expect(below.mock.calls.map(([options]) => options.message)).toEqual(['on the screen']);
  });

  it('a dialog up in a sheet that closes moves to the layer under it, and still runs its action', () => {
    // This group has no timer hooks, so the test switches the clock itself and has to switch it
    // back at the end.
    jest.useFakeTimers();
    const onHide = jest.fn();
    // The order of rendering matters: the sheet registers second and so takes the dialog.
    const screenLayer = render(<DialogHost />);
    const sheetLayer = render(<DialogHost />);
    act(() => showError({ title: 'Session Expired', hideDelay: 1500, onHide }));
    expect(sheetLayer.queryByTestId('dialog-error')).toBeTruthy();
    // The clock has not moved yet, so the dialog still has its full 1500 ms ahead when it changes
    // layers.
    act(() => sheetLayer.unmount());
    expect(screenLayer.getByTestId('dialog-title')).toHaveTextContent('Session Expired');
    act(() => jest.advanceTimersByTime(1500));
    // Had the closed sheet kept its timer beside the one in the layer below, onHide would have run
    // twice.
    expect(onHide).toHaveBeenCalledTimes(1);
    expect(screenLayer.queryByTestId('dialog-error')).toBeNull();
    screenLayer.unmount();
    jest.useRealTimers();
  });

  it('only the top layer draws the loading overlay, and a layer that goes hands it down', () => {
    const screenLayer = render(<DialogHost />);
    const sheetLayer = render(<DialogHost />);
    act(() => showLoading());
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(1);
    expect(sheetLayer.queryByTestId('loading-overlay')).toBeTruthy();
    // Loading is still on when the sheet goes, so the lower layer has to pick up the overlay
    // without another showLoading.
    sheetLayer.unmount();
    expect(screenLayer.queryByTestId('loading-overlay')).toBeTruthy();
    act(() => hideLoading());
    expect(screenLayer.queryByTestId('loading-overlay')).toBeNull();
    screenLayer.unmount();
  });
});

describe('dialog host', () => {
  // The fake clock is in place before anything renders, so the timers a dialog starts obey the
  // test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('hides a success dialog after its delay and runs onHide once', () => {
    const onHide = jest.fn();
    render(<DialogHost />);
    act(() => showSuccess({ message: 'Successfully saved', hideDelay: 2500, onHide }));
    expect(screen.getByTestId('dialog-success')).toBeTruthy();
    expect(screen.getByTestId('dialog-message')).toHaveTextContent('Successfully saved');

    // Stops one millisecond short and then adds it: 2499 + 1 = 2500. This pins the exact delay,
    // where a single long jump would also accept a shorter one.
    act(() => jest.advanceTimersByTime(2499));
    expect(onHide).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('dialog-success')).toBeNull();
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  it('runs onHide once when closed before the delay, and the timer does nothing after', () => {
    const onHide = jest.fn();
    render(<DialogHost />);
    act(() => showSuccess({ hideDelay: 2500, onHide }));
    fireEvent.press(screen.getByTestId('dialog-close'));
    expect(screen.queryByTestId('dialog-success')).toBeNull();
    expect(onHide).toHaveBeenCalledTimes(1);

    // Runs to twice the delay; a timer left alive by the close button would call onHide a second
    // time here.
    act(() => jest.advanceTimersByTime(5000));
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  it('does not carry options over to the next showing', () => {
    render(<DialogHost />);
    act(() => showSuccess({ title: 'Saved', visibleBtnOk: true }));
    // Replaces the first dialog while it is still up. Empty options must bring back the heading
    // 'Success' and remove the OK button, so options are taken whole for each call, not merged.
    act(() => showSuccess({}));
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('Success');
    expect(screen.queryByTestId('dialog-ok')).toBeNull();
  });

  it('shows an error toast headed "Error" for 4 seconds, then runs onHide', async () => {
    const onHide = jest.fn();
    render(<DialogHost />);
    // Gives neither a title nor a hideDelay, so the heading and the 4 seconds checked below are
    // the toast's defaults.
    act(() => showError({ layout: 'toast', message: 'Network Error', onHide }));
    // The toast area comes with the first toast.
    expect(await screen.findByTestId('toast-errorText1')).toHaveTextContent('Error');
    expect(screen.getByTestId('toast-errorText2')).toHaveTextContent('Network Error');
    // The toast layout must not open the error dialog as well.
    expect(screen.queryByTestId('dialog-error')).toBeNull();

    act(() => jest.advanceTimersByTime(3999));
    expect(onHide).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  // Each close is a function because it has to act on the dialog after the test body has rendered
  // it.
  it.each([
    { name: 'by its delay', close: () => act(() => jest.advanceTimersByTime(1500)) },
    { name: 'by its close button', close: () => fireEvent.press(screen.getByTestId('dialog-close')) },
  ])(
    'a held error dialog keeps its message and action against later errors until it hides $name',
    ({ close }) => {
      const onHide = jest.fn();
      render(<DialogHost />);
      act(() => showError({ title: 'Session Expired', hideDelay: 1500, hold: true, onHide }));
      // This error arrives while the held dialog is up; it must replace neither the title nor the
      // onHide that belongs to it.
      act(() => showServerError(answer(401, { message: 'Unauthenticated.' })));
      expect(screen.getByTestId('dialog-title')).toHaveTextContent('Session Expired');
      close();
      expect(onHide).toHaveBeenCalledTimes(1);
      // Once it has hidden, errors show again.
      act(() => showError({ message: 'Later' }));
      expect(screen.getByTestId('dialog-message')).toHaveTextContent('Later');
      // Outlasts the 1500 ms of the held dialog, which matters where it was closed by hand: its
      // old timer must not run onHide again.
      act(() => jest.advanceTimersByTime(5000));
      expect(onHide).toHaveBeenCalledTimes(1);
    },
  );

  // The yes field is the expected number of onYes calls. No has no handler here and must still
  // close the box.
  it.each([
    { name: 'No with only onYes closes and does nothing else', press: 'dialog-confirm-no', yes: 0 },
    { name: 'Yes runs onYes once and closes', press: 'dialog-confirm-yes', yes: 1 },
  ])('confirmation: $name', ({ press, yes }) => {
    const onYes = jest.fn();
    render(<DialogHost />);
    act(() => showConfirm({ message: 'Delete this ad?', onYes }));
    fireEvent.press(screen.getByTestId(press));
    // The clock is not advanced after the press, so the box has to close at once.
    expect(screen.queryByTestId('dialog-confirm')).toBeNull();
    expect(onYes).toHaveBeenCalledTimes(yes);
  });
});
