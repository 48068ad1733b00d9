/**
 * A speech client bound to one token and region, with the operations read-along uses.
 */
import type { AssessmentResult } from '@/listening/assessmentResult';
import {
  assessmentRequest,
  type AssessmentResultStream,
  SpeechAssessmentClient,
} from '@/listening/speechAssessmentClient';
import { speechChannelOfBuild } from '@/listening/speechChannelOfBuild';
import type { SpeechChannel } from '@/platform/speechChannel';

/**
 * Wraps sentence or passage text in an assessment request and hands it to a single client that
 * lives as long as the service. Token and region are fixed at construction, so a new token needs a
 * new service.
 */
export class SpeechAssessmentService {
  private readonly client: SpeechAssessmentClient;

  constructor(token: string, region: string, channel: SpeechChannel = speechChannelOfBuild()) {
    this.client = new SpeechAssessmentClient(token, region, channel);
  }

  assessSentence(text: string): Promise<AssessmentResult> {
    return this.client.assessOnce(assessmentRequest(text));
  }

  startPassage(referenceText: string, onPartial: (text: string) => void): AssessmentResultStream {
    return this.client.startContinuous(assessmentRequest(referenceText), onPartial);
  }

  stopPassage(): Promise<void> {
    return this.client.stopContinuous();
  }

  stopSentence(): void {
    this.client.stopOnce();
  }

  /**
   * Reads the client at the moment of access. SyncReadingController takes it after awaiting
   * stopPassage, and treats null or an empty array as no audio to upload.
   */
  get lastPassageAudio(): Uint8Array | null {
    return this.client.lastPassageAudio;
  }

  dispose(): void {
    this.client.dispose();
  }
}
