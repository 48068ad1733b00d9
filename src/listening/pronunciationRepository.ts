/**
 * Pronunciation records on the service: the recording upload, one record saved, and the best
 * records of a question (one per sentence, and the passage's under index -1). Every key of a saved
 * record is sent, missing values as null; the question uuid goes into the path percent-encoded.
 */
import { type ApiClient, apiClientServiceProvider } from '@/api/apiClient';
import { getRequest, postRequest } from '@/api/requestHelpers';
import { appConfig } from '@/core/config';
import { atom } from '@/core/providers';
import { isJsonMap, textAt, wordScoreToJson } from '@/listening/assessmentResult';
import { PronunciationRecord, type PronunciationScores } from '@/listening/pronunciationRecord';

export const recordingFileName = 'recording.wav';

function url(path: string): string {
  return `${appConfig.apiBaseUrl}${path}`;
}

function readUploadUrl(data: unknown): string {
  const uploaded = isJsonMap(data) ? textAt(data, 'url') : null;
  if (uploaded === null) throw new TypeError('Upload answer has no "url"');
  return uploaded;
}

function readRecords(data: unknown): PronunciationRecord[] {
  if (!Array.isArray(data)) throw new TypeError('Best records answer is not a list');
  return data.map((r) => PronunciationRecord.fromJson(r));
}

/** The body of a saved record, keys in the service's order. */
export function recordBody(
  questionUuid: string,
  recordingUrl: string | null,
  scores: PronunciationScores,
  sentenceIndex: number,
): Record<string, unknown> {
  return {
    question_uuid: questionUuid,
    sentence_index: sentenceIndex,
    reference_text: scores.referenceText,
    accuracy_score: scores.accuracy,
    fluency_score: scores.fluency,
    completeness_score: scores.completeness,
    prosody_score: scores.prosody,
    pron_score: scores.pronScore,
    recording_url: recordingUrl,
    word_scores: scores.words.map(wordScoreToJson),
    azure_response: scores.rawJson,
  };
}

export class PronunciationRepository {
  constructor(readonly apiClient: ApiClient) {}

  saveRecord(
    questionUuid: string,
    recordingUrl: string | null,
    scores: PronunciationScores,
    sentenceIndex: number,
  ): Promise<PronunciationRecord> {
    return postRequest(this.apiClient, url('/api/pronunciation/records'), true, {
      body: JSON.stringify(recordBody(questionUuid, recordingUrl, scores, sentenceIndex)),
      parser: (data) => PronunciationRecord.fromJson(data),
    });
  }

  uploadRecording(bytes: Uint8Array): Promise<string> {
    const form = new FormData();
    form.append('audio', new Blob([bytes as BlobPart]), recordingFileName);
    return postRequest(this.apiClient, url('/api/pronunciation/upload-audio'), true, {
      body: form,
      parser: readUploadUrl,
    });
  }

  /** A question without records (an empty list or a 404) gives []. */
  async fetchBestRecords(questionUuid: string): Promise<PronunciationRecord[]> {
    const records = await getRequest(
      this.apiClient,
      url(`/api/pronunciation/records/${encodeURIComponent(questionUuid)}/best`),
      readRecords,
      true,
    );
    return records ?? [];
  }
}

export const pronunciationRepositoryProvider = atom(
  (get) => new PronunciationRepository(get(apiClientServiceProvider)),
);
