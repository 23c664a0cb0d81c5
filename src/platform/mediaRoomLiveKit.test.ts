/*
 * Checks the LiveKit adapter against a fake client built on Node's event emitter, so no media
 * server is needed. Creating the adapter constructs a fake room, which leaves itself in a static
 * field; a test then takes that room from the field to emit events or read the recorded calls. The
 * adapter therefore has to be created before the room is looked up.
 */
import type { EventEmitter } from 'node:events';
import { afterEach, describe, expect, it, vi } from 'vitest';

// A room of the client's shape, enough to see what the adapter asks of it.
vi.mock('livekit-client', async () => {
  // Loaded inside the factory because vitest lifts the mock above the file's imports; the import
  // at the top brings in only a type.
  const { EventEmitter } = await import('node:events');
  class Room extends EventEmitter {
    static last: Room;
    localParticipant = {
      name: undefined as string | undefined,
      setMicrophoneEnabled: vi.fn(async () => undefined),
    };
    remoteParticipants = new Map<string, { name?: string }>();
    connect = vi.fn(async () => undefined);
    disconnect = vi.fn(async () => undefined);
    constructor() {
      super();
      Room.last = this;
    }
  }
  // Each event's value is its own name, so emitting the plain string 'TrackSubscribed' reaches a
  // handler registered under RoomEvent.TrackSubscribed.
  const RoomEvent = Object.fromEntries(
    [
      'ConnectionStateChanged',
      'ParticipantConnected',
      'ParticipantDisconnected',
      'ParticipantNameChanged',
      'LocalTrackPublished',
      'LocalTrackUnpublished',
      'TrackSubscribed',
      'TrackUnsubscribed',
      'TrackMuted',
      'TrackUnmuted',
    ].map((name) => [name, name]),
  );
  return { Room, RoomEvent, Track: { Kind: { Audio: 'audio', Video: 'video' } } };
});

const { Room } = (await import('livekit-client')) as unknown as { Room: { last: EventEmitter } };
const { LiveKitMediaRoom } = await import('./mediaRoomLiveKit');

function audioTrack() {
  // The same element comes back from every attach, so a test can compare what was added to the
  // page and what was removed.
  const element = { hidden: false, remove: vi.fn() };
  return { kind: 'audio', element, attach: vi.fn(() => element), detach: vi.fn() };
}

// The stubbed document is a global and would otherwise stay in place for later tests.
afterEach(() => vi.unstubAllGlobals());

describe('the LiveKit room', () => {
  it('joins, publishes the microphone and names the people, the member without a name as empty', async () => {
    const room = new LiveKitMediaRoom();
    const client = Room.last as unknown as {
      connect: ReturnType<typeof vi.fn>;
      localParticipant: { name?: string; setMicrophoneEnabled: ReturnType<typeof vi.fn> };
      remoteParticipants: Map<string, { name?: string }>;
    };
    await room.connect('wss://rooms.example', 'jwt');
    await room.setMicrophoneEnabled(true);
    expect(client.connect).toHaveBeenCalledWith('wss://rooms.example', 'jwt');
    expect(client.localParticipant.setMicrophoneEnabled).toHaveBeenCalledWith(true);
    client.remoteParticipants.set('a', { name: 'Vikram Shah' }).set('b', {});
    expect([room.localName(), room.remoteNames()]).toEqual(['', ['Vikram Shah', '']]);
  });

  it('tells of every change until the listener is removed', () => {
    const room = new LiveKitMediaRoom();
    const listener = vi.fn();
    const remove = room.onChange(listener);
    Room.last.emit('ParticipantConnected');
    Room.last.emit('ParticipantNameChanged');
    remove();
    Room.last.emit('ParticipantDisconnected');
    // Two events came before the removal and one after it, so the count stays at 2.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('plays each remote voice through an element of its own, removed when the voice or the room goes', async () => {
    const body = { appendChild: vi.fn() };
    vi.stubGlobal('document', { body });
    const room = new LiveKitMediaRoom();
    const first = audioTrack();
    const second = audioTrack();
    Room.last.emit('TrackSubscribed', first);
    Room.last.emit('TrackSubscribed', second);
    // The video track is turned away before it is attached, which leaves two elements on the page,
    // not three.
    Room.last.emit('TrackSubscribed', { ...audioTrack(), kind: 'video' });
    expect(body.appendChild.mock.calls).toEqual([[first.element], [second.element]]);
    expect(first.element.hidden).toBe(true);

    Room.last.emit('TrackUnsubscribed', first);
    expect(first.detach).toHaveBeenCalledWith(first.element);
    expect(first.element.remove).toHaveBeenCalled();
    // The second track never got an unsubscribe event, so its element can only go through the
    // disconnect itself.
    await room.disconnect();
    expect(second.element.remove).toHaveBeenCalled();
  });
});
