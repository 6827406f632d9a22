package study.orvando.beta.liveaudio

import android.annotation.SuppressLint
import android.media.AudioFormat
import android.media.AudioRecord
import android.media.MediaRecorder

/** 16 kHz mono 16-bit microphone capture, handing out one 100 ms chunk (3,200 bytes) at a time. */
internal class MicCapture(private val onChunk: (ByteArray) -> Unit) {
  private var record: AudioRecord? = null
  private var pump: Thread? = null
  @Volatile private var isRunning = false

  /** Caller holds the RECORD_AUDIO permission. */
  @SuppressLint("MissingPermission")
  @Synchronized
  fun start(): Boolean {
    if (isRunning) return true
    val minBytes = AudioRecord.getMinBufferSize(SAMPLE_RATE, CHANNEL, ENCODING)
    if (minBytes <= 0) return false
    val rec = try {
      AudioRecord(
        MediaRecorder.AudioSource.VOICE_COMMUNICATION,
        SAMPLE_RATE, CHANNEL, ENCODING, maxOf(minBytes, CHUNK_BYTES * 4),
      )
    } catch (e: Exception) {
      return false
    }
    try {
      if (rec.state != AudioRecord.STATE_INITIALIZED) return false.also { rec.release() }
      rec.startRecording()
      if (rec.recordingState != AudioRecord.RECORDSTATE_RECORDING) {
        return false.also { rec.release() }
      }
    } catch (e: Exception) {
      rec.release()
      return false
    }
    record = rec
    isRunning = true
    pump = Thread({ pumpChunks(rec) }, "tavio-mic").also { it.start() }
    return true
  }

  @Synchronized
  fun stop() {
    isRunning = false
    val rec = record ?: return
    record = null
    runCatching { rec.stop() } // unblocks a pending read
    pump?.join(1000)
    pump = null
    rec.release()
  }

  private fun pumpChunks(rec: AudioRecord) {
    val chunk = ByteArray(CHUNK_BYTES)
    while (isRunning) {
      var filled = 0
      while (isRunning && filled < CHUNK_BYTES) {
        val n = rec.read(chunk, filled, CHUNK_BYTES - filled)
        if (n <= 0) break
        filled += n
      }
      if (!isRunning) return
      if (filled == CHUNK_BYTES) runCatching { onChunk(chunk.copyOf()) } else Thread.sleep(10)
    }
  }

  private companion object {
    const val SAMPLE_RATE = 16000
    const val CHANNEL = AudioFormat.CHANNEL_IN_MONO
    const val ENCODING = AudioFormat.ENCODING_PCM_16BIT
    const val CHUNK_BYTES = 3200
  }
}
