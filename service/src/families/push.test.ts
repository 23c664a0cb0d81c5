import { describe, expect, it } from 'vitest';
import { serviceTestBed } from '../testBed';

const service = serviceTestBed();

const body = (userId: number, token = 'fake-push-x') => ({
  user_id: userId,
  token,
  device_id: 'android_1',
  browser: 'ionic',
  platform: 'android',
  user_agent: 'ionic/android',
});

const bothHeaders = (token: string) => ({ 'X-API-Token': token, 'X-Requested-With': 'XMLHttpRequest' });

async function pushState() {
  const response = await fetch(`${service.origin}/__control/push`);
  return (await response.json()) as {
    subscriptions: { memberId: number; keys: string[] }[];
    tokens: { token: string; live: boolean }[];
  };
}

describe('push subscription', () => {
  it('accepts the same valid token in both headers with 201 and success true', async () => {
    const token = service.tokenOf(1);
    const reply = await service.call('POST', 'push/subscribe', {
      token,
      headers: bothHeaders(token),
      body: body(1),
    });
    expect(reply).toMatchObject({ status: 201, body: { success: true } });
    expect((await pushState()).subscriptions).toMatchObject([
      { memberId: 1, keys: ['user_id', 'token', 'device_id', 'browser', 'platform', 'user_agent'] },
    ]);
  });

  it.each([
    ['no X-API-Token', (token: string) => ({ token })],
    ['tokens that differ', (token: string) => ({ token, headers: { 'X-API-Token': `${token}x` } })],
    ['no bearer', (token: string) => ({ headers: { 'X-API-Token': token } })],
  ])('turns away %s', async (_name, options) => {
    const reply = await service.call('POST', 'push/subscribe', {
      ...options(service.tokenOf(1)),
      body: body(1),
    });
    expect(reply.status).toBe(401);
  });

  it('turns away another member’s id', async () => {
    const token = service.tokenOf(1);
    const reply = await service.call('POST', 'push/subscribe', {
      token,
      headers: bothHeaders(token),
      body: body(2),
    });
    expect(reply.status).toBe(422);
  });

  it.each([
    ['textTrue', 200, 'application/json', '"success":"true"'],
    ['error500', 500, 'application/json', '"success":false'],
    ['nonJson', 200, 'text/html', '<html>'],
  ])('answers as switched to %s', async (reply, status, type, text) => {
    await service.control('push/subscribe-reply', { reply });
    const token = service.tokenOf(1);
    const answer = await service.call('POST', 'push/subscribe', {
      token,
      headers: bothHeaders(token),
      body: body(1),
    });
    expect(answer.status).toBe(status);
    expect(answer.contentType).toContain(type);
    expect(answer.text).toContain(text);
  });
});

describe('fake push source', () => {
  it('delivers a sent message to the stream of the member’s subscribed token until it is deleted', async () => {
    const { token: pushToken } = (await service.call('POST', 'fake-push/tokens')).body as { token: string };
    const session = service.tokenOf(1);
    await service.call('POST', 'push/subscribe', {
      token: session,
      headers: bothHeaders(session),
      body: body(1, pushToken),
    });
    const stream = await fetch(`${service.origin}/api/fake-push/stream?token=${pushToken}`);
    const reader = stream.body!.getReader();
    await reader.read(); // the opening comment
    const sent = await service.control('push/send', {
      memberId: 1,
      notification: { title: 'Hi' },
      data: { chat_id: '15' },
    });
    expect(sent).toEqual({ delivered: 1 });
    const event = new TextDecoder().decode((await reader.read()).value);
    expect(JSON.parse(event.replace(/^data: /, ''))).toEqual({
      kind: 'message',
      message: { title: 'Hi', data: { chat_id: '15' } },
    });
    await service.call('DELETE', 'fake-push/tokens', { query: { token: pushToken } });
    expect((await reader.read()).done).toBe(true);
    expect((await pushState()).tokens).toEqual([{ token: pushToken, live: false, listening: 0 }]);
    expect(await service.control('push/send', { memberId: 1, notification: { title: 'Again' } })).toEqual({
      delivered: 0,
    });
  });
});
