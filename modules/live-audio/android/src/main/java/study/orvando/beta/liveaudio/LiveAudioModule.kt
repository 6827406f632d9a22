package study.orvando.beta.liveaudio

import android.Manifest
import android.app.ActivityManager
import android.content.Context
import android.util.Base64
import android.view.WindowManager
import expo.modules.interfaces.permissions.PermissionsStatus
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

/** Method channel "study.orvando.beta/live_audio" with its capture event channel. */
class LiveAudioModule : Module() {
  private val capture = MicCapture { pcm ->
    sendEvent(CAPTURE_EVENT, mapOf("chunk" to Base64.encodeToString(pcm, Base64.NO_WRAP)))
  }
  private val player = PcmPlayer()

  override fun definition() = ModuleDefinition {
    Name("study.orvando.beta/live_audio")
    Events(CAPTURE_EVENT)

    // Answers true only once the microphone runs; a refused permission answers false.
    AsyncFunction("startCapture") { promise: Promise ->
      val permissions = appContext.permissions
      when {
        permissions == null -> promise.resolve(false)
        permissions.hasGrantedPermissions(Manifest.permission.RECORD_AUDIO) ->
          promise.resolve(capture.start())
        else -> permissions.askForPermissions(
          { result ->
            val isGranted =
              result[Manifest.permission.RECORD_AUDIO]?.status == PermissionsStatus.GRANTED
            promise.resolve(isGranted && capture.start())
          },
          Manifest.permission.RECORD_AUDIO,
        )
      }
    }

    AsyncFunction<Unit>("stopCapture") { capture.stop() }

    AsyncFunction("playPcm") { args: PlayPcmArgs ->
      player.enqueue(Base64.decode(args.base64Audio, Base64.DEFAULT), args.sampleRate)
    }

    AsyncFunction<Unit>("stopPlayback") { player.stop() }

    AsyncFunction("setKeepScreenOn") { args: KeepScreenOnArgs ->
      val activity = appContext.currentActivity ?: return@AsyncFunction
      activity.runOnUiThread {
        val flag = WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON
        if (args.enabled) activity.window.addFlags(flag) else activity.window.clearFlags(flag)
      }
    }

    // Not a channel method: the low-memory flag for the device capability probe.
    Function<Boolean?>("isLowRamDevice") {
      val context = appContext.reactContext ?: return@Function null
      (context.getSystemService(Context.ACTIVITY_SERVICE) as ActivityManager).isLowRamDevice
    }

    OnDestroy {
      capture.stop()
      player.release()
    }
  }

  companion object {
    const val CAPTURE_EVENT = "study.orvando.beta/live_audio_capture"
  }
}

class PlayPcmArgs : Record {
  @Field val base64Audio: String = ""
  @Field val sampleRate: Int = 24000
}

class KeepScreenOnArgs : Record {
  @Field val enabled: Boolean = false
}
