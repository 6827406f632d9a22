package study.orvando.beta.liveaudio

import android.media.AudioAttributes
import android.media.AudioFormat
import android.media.AudioTrack
import java.util.concurrent.LinkedBlockingQueue

/**
 * One playback queue: chunks of 16-bit mono PCM play back to back in the order received, each at
 * its own rate. `stop` drops everything queued and what the track still holds.
 */
internal class PcmPlayer {
  private class Chunk(val pcm: ByteArray, val sampleRate: Int, val generation: Int)

  private val queue = LinkedBlockingQueue<Chunk>()
  @Volatile private var generation = 0
  private var worker: Thread? = null

  // Touched by the worker thread only.
  private var track: AudioTrack? = null
  private var trackRate = 0

  @Synchronized
  fun enqueue(pcm: ByteArray, sampleRate: Int) {
    require(sampleRate in 4000..192000) { "unsupported sample rate $sampleRate" }
    val frames = pcm.size / 2
    if (frames == 0) return
    queue.put(Chunk(if (pcm.size % 2 == 0) pcm else pcm.copyOf(frames * 2), sampleRate, generation))
    if (worker == null) {
      worker = Thread(::drain, "tavio-pcm-player").also {
        it.isDaemon = true
        it.start()
      }
    }
  }

  @Synchronized
  fun stop() {
    generation++
    queue.clear()
    queue.put(FLUSH)
  }

  @Synchronized
  fun release() {
    generation++
    queue.clear()
    worker?.interrupt()
    worker = null
  }

  private fun drain() {
    try {
      while (true) {
        val chunk = queue.take()
        if (chunk === FLUSH) {
          track?.let {
            it.pause()
            it.flush()
            it.play()
          }
          continue
        }
        if (chunk.generation != generation) continue
        val out = runCatching { trackFor(chunk.sampleRate) }.getOrNull() ?: continue
        var offset = 0
        while (offset < chunk.pcm.size && chunk.generation == generation) {
          val n = out.write(chunk.pcm, offset, minOf(SLICE_BYTES, chunk.pcm.size - offset))
          if (n <= 0) break
          offset += n
        }
      }
    } catch (e: InterruptedException) {
      // released
    } finally {
      track?.release()
      track = null
    }
  }

  private fun trackFor(rate: Int): AudioTrack {
    track?.let { if (trackRate == rate) return it }
    track?.release()
    track = null
    val minBytes = AudioTrack.getMinBufferSize(
      rate, AudioFormat.CHANNEL_OUT_MONO, AudioFormat.ENCODING_PCM_16BIT,
    )
    val created = AudioTrack.Builder()
      .setAudioAttributes(
        AudioAttributes.Builder()
          .setUsage(AudioAttributes.USAGE_MEDIA)
          .setContentType(AudioAttributes.CONTENT_TYPE_SPEECH)
          .build(),
      )
      .setAudioFormat(
        AudioFormat.Builder()
          .setEncoding(AudioFormat.ENCODING_PCM_16BIT)
          .setSampleRate(rate)
          .setChannelMask(AudioFormat.CHANNEL_OUT_MONO)
          .build(),
      )
      .setBufferSizeInBytes(maxOf(minBytes, rate / 5 * 2))
      .setTransferMode(AudioTrack.MODE_STREAM)
      .build()
    created.play()
    track = created
    trackRate = rate
    return created
  }

  private companion object {
    val FLUSH = Chunk(ByteArray(0), 0, -1)
    const val SLICE_BYTES = 2048
  }
}
