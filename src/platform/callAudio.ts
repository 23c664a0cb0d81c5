import { Capacitor, registerPlugin } from '@capacitor/core';

/**
 * The audio side of a call: the microphone permission and the speakerphone. The permission is the
 * web view's own prompt (on the phone it raises the system dialog); the loudspeaker is a phone
 * matter, so browsers leave the route alone.
 */
export interface CallAudio {
  /** Asks for the microphone; true when it may be used. */
  requestMicrophone(): Promise<boolean>;
  /** Sends call audio to the loudspeaker (on) or the earpiece (off). */
  setSpeakerphoneOn(on: boolean): Promise<void>;
}

/** Our own small plugin (plugins/call-audio): the device's audio route during a call. */
interface CallAudioPlugin {
  setSpeakerphoneOn(options: { on: boolean }): Promise<void>;
}

const CallAudioNative = registerPlugin<CallAudioPlugin>('CallAudio');

class AppCallAudio implements CallAudio {
  async requestMicrophone(): Promise<boolean> {
    if (!navigator.mediaDevices?.getUserMedia) return false;
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  }

  async setSpeakerphoneOn(on: boolean): Promise<void> {
    if (Capacitor.isNativePlatform()) await CallAudioNative.setSpeakerphoneOn({ on });
  }
}

/** Test double: grants or refuses the microphone and records every speakerphone switch. */
export class CallAudioMemory implements CallAudio {
  granted = true;
  requests = 0;
  speakerphone: boolean[] = [];
  speakerFailure: Error | null = null;
  /** While set, the permission prompt waits for it. */
  prompting: Promise<void> | null = null;

  async requestMicrophone(): Promise<boolean> {
    this.requests++;
    if (this.prompting) await this.prompting;
    return this.granted;
  }
  async setSpeakerphoneOn(on: boolean): Promise<void> {
    if (this.speakerFailure) throw this.speakerFailure;
    this.speakerphone.push(on);
  }
}

let current: CallAudio | null = null;

export function callAudio(): CallAudio {
  current ??= new AppCallAudio();
  return current;
}

export function setCallAudioForTests(next: CallAudio | null): void {
  current = next;
}
