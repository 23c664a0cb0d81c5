/*
 * Draws a small form whose button sends a write through useServerWrite and checks that two taps in
 * one frame count as one. Each send hands out a reply that the test resolves itself, so the write
 * stays under way for as long as the check needs. `closed` stands for whatever a screen does after
 * a reply, and it has to run once for each write sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { renderInApp } from '../../ui/testing/renderInApp';
import { deferred } from '../../test/harness';
import { AuthService } from '../authService';
import { useServerWrite } from './useServerWrite';
import { serverWrite } from './write';

afterEach(() => {
  vi.restoreAllMocks();
});

type Reply = { status: boolean };

function setup() {
  vi.spyOn(AuthService, 'getToken').mockResolvedValue('tok');
  // Each send adds its own pending reply, so the index is the order of sending: replies[0] ends
  // the first write and replies[1] the next.
  const replies: ReturnType<typeof deferred<Reply>>[] = [];
  const send = vi.fn(() => {
    const reply = deferred<Reply>();
    replies.push(reply);
    return reply.promise;
  });
  const write = serverWrite<{ name: string }, Reply>({ key: ['test', 'save'], send });
  const closed = vi.fn();
  function Form({ async }: { async: boolean }) {
    const save = useServerWrite(write);
    const press = async
      ? async () => {
          // The tap that was not sent gets null here, and the check on the next line keeps it from
          // closing a second time.
          const reply = await save.mutateAsync({ name: 'Festive list' });
          if (reply) closed(reply);
        }
      : () => save.mutate({ name: 'Festive list' }, { onSuccess: (reply) => closed(reply) });
    return (
      <>
        <button type="button" onClick={() => void press()}>
          Save
        </button>
        <p>{save.isPending ? 'Saving' : 'Idle'}</p>
      </>
    );
  }
  /** Two taps in one frame: the second lands before the page has drawn the first. */
  const tapTwice = (name: string) => {
    // The element is clicked directly because both clicks must run in the same turn; an awaited
    // click would give the page time to draw between them.
    const button = page.getByRole('button', { name }).element() as HTMLButtonElement;
    button.click();
    button.click();
  };
  return { send, replies, closed, Form, tapTwice };
}

describe('a screen write', () => {
  it.each([
    ['mutate', false],
    ['mutateAsync', true],
  ])('with %s, two taps in one frame send once and close once', async (_, async) => {
    const { send, replies, closed, Form, tapTwice } = setup();
    await renderInApp(<Form async={async} />);
    tapTwice('Save');
    await expect.element(page.getByText('Saving')).toBeVisible();
    // Send is called only after the token has been awaited, so the count is polled.
    await expect.poll(() => send.mock.calls.length).toBe(1);
    replies[0]!.resolve({ status: true });
    await expect.element(page.getByText('Idle')).toBeVisible();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledTimes(1);

    // Once the first has ended, a tap sends again.
    tapTwice('Save');
    // The second pair of taps adds one send to the one before, which makes two and not three.
    await expect.poll(() => send.mock.calls.length).toBe(2);
    replies[1]!.resolve({ status: true });
    await expect.poll(() => closed.mock.calls.length).toBe(2);
  });
});
