// @vitest-environment happy-dom
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LanguageProvider } from '../LanguageProvider';
import { useLoadWhenShown } from './useLoadWhenShown';
import { useUserAction } from './useUserAction';

/**
 * Exposes a promise's resolve and reject, so that a test can settle it at a chosen moment. The
 * Promise constructor runs its callback at once, so both are assigned before the return; the `!`
 * declarations rely on that.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('useLoadWhenShown', () => {
  it('drops an answer that arrives after a newer load started, and one after the screen was left', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    const seen: string[] = [];
    // Each load takes the next deferred: the nl load gets answers[0], the en load answers[1].
    let call = 0;
    const { result, rerender, unmount } = renderHook(
      ({ lang }: { lang: string }) =>
        useLoadWhenShown(() => answers[call++]!.promise, { deps: [lang], onLoaded: (v) => seen.push(v) }),
      { initialProps: { lang: 'nl' } },
    );
    rerender({ lang: 'en' });
    // The newer load answers first. The nl answer then finds its effect already cleaned up, so it
    // must neither replace 'en' nor reach onLoaded.
    await act(async () => answers[1]!.resolve('en'));
    await act(async () => answers[0]!.resolve('nl'));
    expect(result.current.value).toBe('en');
    expect(seen).toEqual(['en']);

    result.current.reload();
    const late = deferred<string>();
    answers.push(late);
    unmount();
    await act(async () => late.resolve('late'));
    expect(seen).toEqual(['en']);
  });

  it('reports a failure, also one thrown before any promise exists', async () => {
    const { result } = renderHook(() =>
      useLoadWhenShown<string>(() => {
        // Thrown synchronously, so no promise comes back; the hook turns it into a rejected one,
        // which then takes the path of every other failure.
        throw new Error('kapot');
      }),
    );
    // An empty async act lets the rejection and its state update run before the result is read.
    await act(async () => {});
    expect([result.current.loading, result.current.value, (result.current.failure as Error).message]).toEqual([
      false,
      undefined,
      'kapot',
    ]);
  });
});

function SaveButton({ action }: { action: () => Promise<void> }) {
  const save = useUserAction(action);
  return (
    <>
      <button disabled={save.busy} onClick={() => void save.run()}>
        save
      </button>
      {save.error && <p role="alert">{save.error}</p>}
    </>
  );
}

describe('useUserAction', () => {
  it('runs once for two quick taps, tells a failure with its fallback text and is never left busy', async () => {
    const runs: ReturnType<typeof deferred<void>>[] = [];
    const action = () => {
      const run = deferred<void>();
      runs.push(run);
      return run.promise;
    };
    render(
      <LanguageProvider>
        <SaveButton action={action} />
      </LanguageProvider>,
    );
    const button = screen.getByRole('button');
    fireEvent.click(button);
    // This click lands while the first run is still pending, so the action must have been called
    // just once.
    fireEvent.click(button);
    expect(runs).toHaveLength(1);
    // A rejection that is no Error and carries no message gives the fallback text; the Error
    // further down is shown in its own words.
    await act(async () => runs[0]!.reject('no message'));
    expect(screen.getByRole('alert').textContent).toBe('Onbekende fout bij opslaan.');
    expect(button).toHaveProperty('disabled', false);

    fireEvent.click(button);
    await act(async () => runs[1]!.reject(new Error('Het toestel is vol')));
    expect(screen.getByRole('alert').textContent).toBe('Het toestel is vol');
    // A new run clears the old error as it starts, so the alert is gone while runs[2] is still
    // pending.
    fireEvent.click(button);
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => runs[2]!.resolve());
    expect(button).toHaveProperty('disabled', false);
  });
});
