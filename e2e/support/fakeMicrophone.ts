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
export function microphoneFile(name: string, clip: Buffer | null, trailingSeconds = 3): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavio-mic-'));
  const out = path.join(dir, `${name}.wav`);
  const format = ['-r', '48000', '-c', '1', '-b', '16', '-e', 'signed-integer'];
  if (clip) {
    const source = path.join(dir, 'source.wav');
    fs.writeFileSync(source, clip);
    execFileSync('sox', [source, ...format, out, 'pad', '0.5', String(trailingSeconds)]);
  } else {
    execFileSync('sox', ['-n', ...format, out, 'trim', '0', '20']);
  }
  return out;
}
