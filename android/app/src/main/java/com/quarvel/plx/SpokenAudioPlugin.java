package com.quarvel.plx;

import android.Manifest;
import android.content.Context;
import android.media.AudioAttributes;
import android.media.AudioFocusRequest;
import android.media.AudioManager;
import android.os.Build;

import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;

/**
 * The app's spoken-audio session on Android: audio focus for speech (media usage, speech content,
 * a full gain that pauses rather than ducks when another app speaks), and the notification
 * permission the media-session service's playback notification needs from Android 13 on.
 */
@CapacitorPlugin(
    name = "SpokenAudio",
    permissions = {
        @Permission(alias = SpokenAudioPlugin.NOTIFICATIONS, strings = { Manifest.permission.POST_NOTIFICATIONS })
    }
)
public class SpokenAudioPlugin extends Plugin {

    static final String NOTIFICATIONS = "notifications";

    private AudioFocusRequest focusRequest;

    /** Takes audio focus for speech before playback starts. */
    @PluginMethod
    public void configureSpeechPlayback(PluginCall call) {
        AudioManager audio = (AudioManager) getContext().getSystemService(Context.AUDIO_SERVICE);
        if (audio == null) {
            call.reject("No audio service");
            return;
        }
        AudioAttributes attributes = new AudioAttributes.Builder()
            .setUsage(AudioAttributes.USAGE_MEDIA)
            .setContentType(AudioAttributes.CONTENT_TYPE_SPEECH)
            .build();
        int result;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            if (focusRequest == null) {
                focusRequest = new AudioFocusRequest.Builder(AudioManager.AUDIOFOCUS_GAIN)
                    .setAudioAttributes(attributes)
                    .setWillPauseWhenDucked(true)
                    .setOnAudioFocusChangeListener(change -> {})
                    .build();
            }
            result = audio.requestAudioFocus(focusRequest);
        } else {
            result = audio.requestAudioFocus(null, AudioManager.STREAM_MUSIC, AudioManager.AUDIOFOCUS_GAIN);
        }
        JSObject answer = new JSObject();
        answer.put("granted", result == AudioManager.AUDIOFOCUS_REQUEST_GRANTED);
        call.resolve(answer);
    }

    /** Asks once for the notification permission (Android 13 and later); answers whether it is held. */
    @PluginMethod
    public void requestPlaybackNotifications(PluginCall call) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU
            || getPermissionState(NOTIFICATIONS) == PermissionState.GRANTED) {
            answerNotifications(call, true);
            return;
        }
        requestPermissionForAlias(NOTIFICATIONS, call, "notificationsAnswered");
    }

    @PermissionCallback
    private void notificationsAnswered(PluginCall call) {
        answerNotifications(call, getPermissionState(NOTIFICATIONS) == PermissionState.GRANTED);
    }

    private void answerNotifications(PluginCall call, boolean granted) {
        JSObject answer = new JSObject();
        answer.put("granted", granted);
        call.resolve(answer);
    }
}
