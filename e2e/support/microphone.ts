import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { chromiumArgs } from '../../scripts/lib/chromium';

/** A browser whose fake microphone plays `wav` from its start each time it is opened. */
export async function browserHearing(wav: string): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      ...chromiumArgs,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-audio-capture=${wav}`,
    ],
  });
}

/** A WAV for the fake microphone: `seconds` of silence, then the given clip (if any) and silence. */
export function microphoneFile(name: string, clip: Buffer | null): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavio-mic-'));
  const out = path.join(dir, `${name}.wav`);
  const format = ['-r', '48000', '-c', '1', '-b', '16', '-e', 'signed-integer'];
  if (clip) {
    const source = path.join(dir, 'source.wav');
    fs.writeFileSync(source, clip);
    execFileSync('sox', [source, ...format, out, 'pad', '0.5', '3']);
  } else {
    execFileSync('sox', ['-n', ...format, out, 'trim', '0', '20']);
  }
  return out;
}
