/**
 * AudioWorklet processor, loaded from a Blob URL: mixes the microphone down to mono, resamples
 * it to the target rate (box average when the context runs faster, sample hold when slower)
 * and posts one ArrayBuffer of signed 16-bit little-endian PCM per full chunk.
 * Kept as plain JavaScript text: it runs in the worklet scope, outside the bundle.
 */
export const CAPTURE_PROCESSOR_NAME = 'tavio-pcm-capture';

export const captureWorkletSource = `
class PcmCaptureProcessor extends AudioWorkletProcessor {
  constructor(options) {
    super();
    const o = options.processorOptions;
    this.chunkSamples = o.chunkSamples;
    this.step = sampleRate / o.targetRate;
    this.phase = 0;
    this.sum = 0;
    this.count = 0;
    this.startChunk();
    this.isStopped = false;
    this.port.onmessage = (e) => { if (e.data === 'stop') this.isStopped = true; };
  }
  startChunk() {
    this.chunk = new ArrayBuffer(this.chunkSamples * 2);
    this.view = new DataView(this.chunk);
    this.filled = 0;
  }
  emit(v) {
    const s = v <= -1 ? -32768 : v >= 1 ? 32767 : Math.round(v < 0 ? v * 32768 : v * 32767);
    this.view.setInt16(this.filled * 2, s, true);
    this.filled += 1;
    if (this.filled === this.chunkSamples) {
      this.port.postMessage(this.chunk, [this.chunk]);
      this.startChunk();
    }
  }
  process(inputs) {
    if (this.isStopped) return false;
    const channels = inputs[0];
    if (!channels || channels.length === 0) return true;
    const frames = channels[0].length;
    for (let i = 0; i < frames; i++) {
      let x = 0;
      for (let c = 0; c < channels.length; c++) x += channels[c][i];
      x /= channels.length;
      this.sum += x;
      this.count += 1;
      this.phase += 1;
      while (this.phase >= this.step) {
        this.emit(this.count > 0 ? this.sum / this.count : x);
        this.sum = 0;
        this.count = 0;
        this.phase -= this.step;
      }
    }
    return true;
  }
}
registerProcessor('${CAPTURE_PROCESSOR_NAME}', PcmCaptureProcessor);
`;
