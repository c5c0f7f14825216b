/*
 * Tests the confirmation hook through the rendered dialog. A small host component places the
 * dialog and exposes the hook's API; `ask` opens a question and returns its promise, while
 * `answers` records each resolution. The tests then click or press keys and compare both, which
 * shows the value given and that it was given once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useConfirm, type ConfirmApi, type ConfirmRequest } from '@/kit/useConfirm';

function setup() {
  const api: { current?: ConfirmApi } = {};
  function Host() {
    const confirm = useConfirm();
    // Reassigned on each render, so `ask` calls the latest API.
    api.current = confirm;
    return <>{confirm.dialog}</>;
  }
  render(<Host />);
  const answers: boolean[] = [];
  const ask = (request: ConfirmRequest) => {
    let promise!: Promise<boolean>;
    // `act` applies the state updates before returning, so the dialog can be queried right after
    // `ask`. Its callback runs synchronously, which is why `promise` is already set below.
    act(() => {
      promise = api.current!.confirm(request);
    });
    return promise.then((answer) => {
      answers.push(answer);
      return answer;
    });
  };
  return { ask, answers };
}

describe('useConfirm', () => {
  it('shows the request with default labels and answers true once on confirm', async () => {
    const { ask, answers } = setup();
    const answer = ask({ title: 'Supprimer ce post ?', description: 'Cette action est définitive.', destructive: true });
    expect(screen.getByRole('alertdialog').textContent).toContain('Supprimer ce post ?');
    expect(screen.getByText('Cette action est définitive.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Annuler' })).toBeTruthy();
    const confirmButton = screen.getByRole('button', { name: 'Confirmer' });
    expect(confirmButton.className).toContain('btn-danger');
    // The async form also lets the promise callbacks triggered by the click run before the
    // assertions.
    await act(async () => {
      fireEvent.click(confirmButton);
    });
    expect(await answer).toBe(true);
    expect(answers).toEqual([true]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it.each([
    ['the cancel button', () => fireEvent.click(screen.getByRole('button', { name: 'Plus tard' }))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('alertdialog'), { key: 'Escape' })],
  ])('answers false once on %s', async (_label, dismiss) => {
    const { ask, answers } = setup();
    const answer = ask({ title: 'Notifier les membres ?', confirmLabel: 'Notifier', cancelLabel: 'Plus tard' });
    // Without `destructive` the button takes the default variant, and the custom labels replace
    // the French defaults.
    expect(screen.getByRole('button', { name: 'Notifier' }).className).toContain('btn-gold');
    await act(async () => {
      dismiss();
    });
    expect(await answer).toBe(false);
    expect(answers).toEqual([false]);
  });

  it('declines an open question when a second one is asked, then answers the second', async () => {
    const { ask, answers } = setup();
    const first = ask({ title: 'Première ?' });
    const second = ask({ title: 'Seconde ?' });
    // Nothing was clicked: asking the second question is what resolves the first with false.
    expect(await first).toBe(false);
    expect(screen.getByRole('alertdialog').textContent).toContain('Seconde ?');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Confirmer' }));
    });
    expect(await second).toBe(true);
    expect(answers).toEqual([false, true]);
  });
});
