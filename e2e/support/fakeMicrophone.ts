import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type LaunchOptions } from '@playwright/test';
import { chromiumArgs } from '../../scripts/lib/chromium';

/** A browser whose fake microphone plays `wav` from its start each time it is opened (looping). */
export async function browserHearing(wav: string): Promise<Browser> {
  return launchWith([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-audio-capture=${wav}`,
  ]);
}

/** A browser with a fake microphone whose permission prompt is refused. */
export async function browserRefusingMicrophone(): Promise<Browser> {
  return launchWith(['--use-fake-device-for-media-stream', '--deny-permission-prompts']);
}

function launchWith(args: string[], options: LaunchOptions = {}) {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: [...chromiumArgs, ...args],
    ...options,
  });
}

/** A WAV for the fake microphone: half a second of silence, the clip (if any), then silence. */
export function microphoneFile(
  name: string,
  clip: Buffer | null,
  trailingSeconds = 3,
  leadingSeconds = 0.5,
): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavio-mic-'));
  const out = path.join(dir, `${name}.wav`);
  const format = ['-r', '48000', '-c', '1', '-b', '16', '-e', 'signed-integer'];
  if (clip) {
    const source = path.join(dir, 'source.wav');
    fs.writeFileSync(source, clip);
    execFileSync('sox', [
      source,
      ...format,
      out,
      'pad',
      String(leadingSeconds),
      String(trailingSeconds),
    ]);
  } else {
    execFileSync('sox', ['-n', ...format, out, 'trim', '0', '20']);
  }
  return out;
}

/**
 * A WAV for the fake microphone that says several clips in turn: half a second of silence, then
 * each clip followed by `gapSeconds` of silence (room for the tutor's answer), then `tailSeconds`
 * more so the file does not start over during a journey.
 */
export function microphoneSequence(
  name: string,
  clips: readonly Buffer[],
  gapSeconds: number,
  tailSeconds = 30,
): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavio-mic-'));
  const format = ['-r', '48000', '-c', '1', '-b', '16', '-e', 'signed-integer'];
  const parts = clips.map((clip, i) => {
    const source = path.join(dir, `source-${i}.wav`);
    const part = path.join(dir, `part-${i}.wav`);
    fs.writeFileSync(source, clip);
    execFileSync('sox', [source, ...format, part, 'pad', '0', String(gapSeconds)]);
    return part;
  });
  const out = path.join(dir, `${name}.wav`);
  execFileSync('sox', [...parts, out, 'pad', '0.5', String(tailSeconds)]);
  return out;
}

/** Speech in English, which no course phrase matches, as a WAV. */
export function englishSpeech(text: string): Buffer {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavio-mic-'));
  const out = path.join(dir, 'english.wav');
  execFileSync('espeak-ng', ['-v', 'en-gb', '-s', '150', '-w', out, text]);
  return fs.readFileSync(out);
}
