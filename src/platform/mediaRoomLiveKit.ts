/*
 * Wraps the LiveKit client's room as a media room and plays the remote audio itself. Subscribed
 * audio tracks get a hidden element on the page, remembered per track; an unsubscribe or a
 * disconnect takes it away again through one shared clean-up.
 */
import { Room, RoomEvent, Track, type RemoteTrack } from 'livekit-client';
import type { MediaRoom } from './mediaRoom';

/** What changes the list of people or what they hear. */
const CHANGES = [
  RoomEvent.ConnectionStateChanged,
  RoomEvent.ParticipantConnected,
  RoomEvent.ParticipantDisconnected,
  RoomEvent.ParticipantNameChanged,
  RoomEvent.LocalTrackPublished,
  RoomEvent.LocalTrackUnpublished,
  RoomEvent.TrackSubscribed,
  RoomEvent.TrackUnsubscribed,
  RoomEvent.TrackMuted,
  RoomEvent.TrackUnmuted,
] as const;

/** A LiveKit room with default options. Remote voices play through audio elements of their own. */
export class LiveKitMediaRoom implements MediaRoom {
  private readonly room = new Room();
  private readonly players = new Map<RemoteTrack, HTMLMediaElement>();

  constructor() {
    // Registered at construction, ahead of any connect, so tracks that arrive while joining are
    // played too.
    this.room.on(RoomEvent.TrackSubscribed, (track) => {
      if (track.kind !== Track.Kind.Audio) return;
      const element = track.attach();
      element.hidden = true;
      document.body.appendChild(element);
      this.players.set(track, element);
    });
    this.room.on(RoomEvent.TrackUnsubscribed, (track) => this.silence(track));
  }

  async connect(url: string, token: string): Promise<void> {
    await this.room.connect(url, token);
  }

  async setMicrophoneEnabled(enabled: boolean): Promise<void> {
    await this.room.localParticipant.setMicrophoneEnabled(enabled);
  }

  localName(): string {
    return this.room.localParticipant.name ?? '';
  }

  remoteNames(): string[] {
    return [...this.room.remoteParticipants.values()].map((participant) => participant.name ?? '');
  }

  onChange(listener: () => void): () => void {
    // A new function for each registration: a listener added twice is held twice, and each
    // returned remover takes off only its own.
    const notify = () => listener();
    for (const event of CHANGES) this.room.on(event, notify);
    return () => {
      for (const event of CHANGES) this.room.off(event, notify);
    };
  }

  async disconnect(): Promise<void> {
    // Runs before the client's disconnect, so the elements are gone even if that call rejects.
    for (const track of [...this.players.keys()]) this.silence(track);
    await this.room.disconnect();
  }

  private silence(track: RemoteTrack): void {
    const element = this.players.get(track);
    // Video tracks were never stored, and a track may already have been cleared by a disconnect.
    if (!element) return;
    track.detach(element);
    element.remove();
    this.players.delete(track);
  }
}
