import AVFoundation
import Capacitor

/// The app's spoken-audio session on iOS: the playback category in the spoken-audio mode, set
/// before anything plays, so recordings go on with the screen locked (with the "audio"
/// background mode of Info.plist) and pause, rather than duck, when another app speaks.
@objc(SpokenAudioPlugin)
public class SpokenAudioPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "SpokenAudioPlugin"
    public let jsName = "SpokenAudio"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "configureSpeechPlayback", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "requestPlaybackNotifications", returnType: CAPPluginReturnPromise)
    ]

    @objc func configureSpeechPlayback(_ call: CAPPluginCall) {
        let session = AVAudioSession.sharedInstance()
        do {
            try session.setCategory(.playback, mode: .spokenAudio, options: [])
            try session.setActive(true)
            call.resolve(["granted": true])
        } catch {
            call.reject("Could not set the audio session: \(error.localizedDescription)")
        }
    }

    /// iOS shows lock-screen controls without a notification permission.
    @objc func requestPlaybackNotifications(_ call: CAPPluginCall) {
        call.resolve(["granted": true])
    }
}
