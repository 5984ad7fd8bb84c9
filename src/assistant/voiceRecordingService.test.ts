/*
 * Drives VoiceRecordingService against fake platform ports: recorder, microphone permission,
 * clock, temporary files and app settings. The service keeps one process-wide state, so a test
 * follows it through start, ticks and stop in that order. Time moves only when a test advances the
 * fake clock, which makes the tick count and the file names exact. The last group tests
 * pickContainer, which needs none of that state.
 */
import { appSettingsPort } from '../platform/appSettings';
import type { RecordingAppSettings } from '../platform/fakes/RecordingAppSettings';
import { audioRecorderPort, pickContainer, VOICE_COMMAND_FORMAT } from '../platform/audioRecorder';
import type { FakeAudioRecorder } from '../platform/fakes/FakeAudioRecorder';
import { clockPort } from '../platform/clock';
import type { FakeClock } from '../platform/fakes/FakeClock';
import {
  microphonePermissionPort,
  type MicrophonePermission,
} from '../platform/microphonePermission';
import type { FakeMicrophonePermission } from '../platform/fakes/FakeMicrophonePermission';
import { tempFilesPort } from '../platform/tempFiles';
import type { FakeTempFiles } from '../platform/fakes/FakeTempFiles';
import { VoiceRecordingService } from './voiceRecordingService';

/**
 * These helpers ask the port on each call instead of storing the fake once, so they follow
 * whatever the port holds at that moment. The casts give access to members that exist only on the
 * fakes.
 */
const recorder = () => audioRecorderPort.get() as FakeAudioRecorder;
const permission = () => microphonePermissionPort.get() as FakeMicrophonePermission;
const clock = () => clockPort.get() as FakeClock;
const files = () => tempFilesPort.get() as FakeTempFiles;
const settings = () => appSettingsPort.get() as RecordingAppSettings;

describe('requestPermissions', () => {
  // Only "granted" counts as permission; "limited" and "provisional" are refused as well. Only
  // "permanentlyDenied" opens the app's settings page.
  it.each<[MicrophonePermission, boolean, string[]]>([
    ['granted', true, []],
    ['denied', false, []],
    ['permanentlyDenied', false, ['app']],
    ['restricted', false, []],
    ['limited', false, []],
    ['provisional', false, []],
  ])('%s gives %s and opens the settings pages %j', async (answer, allowed, opened) => {
    permission().answer = answer;
    expect(await VoiceRecordingService.requestPermissions()).toBe(allowed);
    expect(settings().opened).toEqual(opened);
  });

  it('gives false when asking fails', async () => {
    permission().answer = new Error('no permission service');
    expect(await VoiceRecordingService.requestPermissions()).toBe(false);
  });
});

describe('a recording', () => {
  it('starts in the recording format under a timed name and stops with its path', async () => {
    expect(await VoiceRecordingService.startRecording()).toBe(true);
    expect(VoiceRecordingService.isRecording).toBe(true);
    expect(recorder().formats).toEqual([VOICE_COMMAND_FORMAT]);
    // Compared before the clock moves, since the name holds the time of the start. Until the stop,
    // currentPath is the bare file name without a folder.
    expect(VoiceRecordingService.currentPath).toBe(`voice_command_${clock().now()}.m4a`);
    // 1,500 ms at one tick per 100 ms make 15 ticks, and the duration is ticks / 10, so 1.5
    // seconds.
    await clock().advanceAsync(1_500, 100);
    expect(VoiceRecordingService.duration).toBe(1.5);
    const path = await VoiceRecordingService.stopRecording();
    // The name still carries the start time although the clock has moved on by 1.5 seconds.
    expect(path).toBe(`/tmp/voice_command_${Date.UTC(2026, 0, 15, 12)}.m4a`);
    expect(VoiceRecordingService.isRecording).toBe(false);
    expect(await files().size(path ?? '')).toBe(4096);
  });

  // Both sides of MIN_KEPT_BYTES, which is 1001 and is itself kept. At 1000 bytes the service
  // deletes the file, so no path comes back and the store is empty.
  it.each([
    [1000, false],
    [1001, true],
  ])('of %i bytes is kept: %s', async (size, kept) => {
    recorder().nextSize = size;
    await VoiceRecordingService.startRecording();
    const path = await VoiceRecordingService.stopRecording();
    expect(path !== undefined).toBe(kept);
    expect(files().paths()).toHaveLength(kept ? 1 : 0);
  });

  it('gives none when the recorder wrote no file', async () => {
    recorder().nextSize = null;
    await VoiceRecordingService.startRecording();
    expect(await VoiceRecordingService.stopRecording()).toBeUndefined();
    expect(VoiceRecordingService.isRecording).toBe(false);
  });

  it('is refused while another one runs, which goes on', async () => {
    await VoiceRecordingService.startRecording();
    expect(await VoiceRecordingService.startRecording()).toBe(false);
    expect(VoiceRecordingService.isRecording).toBe(true);
    // The refusal comes before the recorder is touched, so the running recording sees no second
    // start.
    expect(recorder().calls.filter((c) => c === 'start')).toHaveLength(1);
  });

  it('stopping while nothing records gives none', async () => {
    expect(await VoiceRecordingService.stopRecording()).toBeUndefined();
    expect(recorder().calls).toEqual([]);
  });

  // The three cases fail at successive points of the start: the permission request, the recorder's
  // own check and the call that starts it. The tick is set only after that call succeeds, so no
  // timer may be left pending.
  it.each([
    ['the microphone is refused', () => (permission().answer = 'denied')],
    ['the recorder may not record', () => (recorder().mayRecord = false)],
    ['the recorder fails to start', () => (recorder().startFailure = new Error('busy'))],
  ])('does not start when %s', async (_, arrange) => {
    arrange();
    expect(await VoiceRecordingService.startRecording()).toBe(false);
    expect(VoiceRecordingService.isRecording).toBe(false);
    expect(clock().pending()).toBe(0);
  });

  it('stopped straight after the press waits for the start and stops the recorder', async () => {
    // Deliberately not awaited: startRecording stores its pending promise before it returns, and
    // the stop on the next line waits for it. Without that wait the stop would find nothing
    // recording and give none, while the recorder went on to start.
    const start = VoiceRecordingService.startRecording();
    const stop = VoiceRecordingService.stopRecording();
    expect(await start).toBe(true);
    expect(await stop).toMatch(/voice_command_\d+\.m4a$/);
    expect(recorder().recording).toBe(false);
    expect(clock().pending()).toBe(0);
  });
});

describe('the 60-second cap', () => {
  it('stops the recorder on the 600th tick and a new start is accepted', async () => {
    await VoiceRecordingService.startRecording();
    // 59,900 ms are 599 ticks, one short of MAX_TICKS; the next 100 ms bring the 600th.
    await clock().advanceAsync(59_900, 100);
    expect(recorder().recording).toBe(true);
    await clock().advanceAsync(100);
    expect(recorder().recording).toBe(false);
    expect(VoiceRecordingService.isRecording).toBe(false);
    // The count stays at 600 after the stop because only the next successful start sets it back to
    // 0.
    expect(VoiceRecordingService.duration).toBe(60);
    expect(await VoiceRecordingService.startRecording()).toBe(true);
  });

  it('keeps what it stopped for the release, once', async () => {
    await VoiceRecordingService.startRecording();
    await clock().advanceAsync(61_000, 100);
    // The cap has already stopped the recorder, so this call hands over the stored result and
    // clears it. The second stop below therefore finds neither a stored result nor a running
    // recording.
    const path = await VoiceRecordingService.stopRecording();
    expect(path).toMatch(/voice_command_\d+\.m4a$/);
    expect(await files().exists(path ?? '')).toBe(true);
    expect(await VoiceRecordingService.stopRecording()).toBeUndefined();
  });

  it('drops a capped recording nobody took when the next one starts', async () => {
    await VoiceRecordingService.startRecording();
    await clock().advanceAsync(60_000, 100);
    const [capped] = files().paths();
    // File names are built from the clock in milliseconds. These 5 ms give the second recording a
    // different name; otherwise the two paths would be equal and the comparison below would fail.
    await clock().advanceAsync(5);
    await VoiceRecordingService.startRecording();
    expect(await files().exists(capped ?? '')).toBe(false);
    const path = await VoiceRecordingService.stopRecording();
    expect(path).not.toBe(capped);
    expect(files().paths()).toEqual([path]);
  });
});

describe('pickContainer', () => {
  it.each<[string[], string | undefined]>([
    [
      ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus'],
      'audio/mp4;codecs=mp4a.40.2',
    ],
    [['audio/mp4', 'audio/webm;codecs=opus'], 'audio/mp4'],
    [['audio/webm;codecs=opus', 'audio/webm'], 'audio/webm;codecs=opus'],
    [['audio/ogg'], undefined],
  ])('from %j takes %s', (supported, picked) => {
    // The callback answers only yes or no for one type, so the order of the supported list is
    // hidden and the preference has to come from pickContainer itself.
    expect(pickContainer((type) => supported.includes(type))).toBe(picked);
  });
});
