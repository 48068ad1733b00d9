/*
 * Speaks one text with libespeak-ng and writes its samples (16-bit mono PCM at the rate printed
 * first) to a file, and one line per word to stdout: "W <char offset> <length> <ms>", plus
 * "E <ms>" at every clause end and "T <ms>" for the total length. Offsets count characters from 0.
 *
 *   gcc -O2 -o espeak-words scripts/espeak-words.c -lespeak-ng
 *   ./espeak-words <voice> <words per minute> <out.pcm> <text>
 */
#include <espeak-ng/speak_lib.h>
#include <stdio.h>
#include <stdlib.h>
#include <string.h>

static FILE *pcm;
static long samples;
static int rate;

static int on_synth(short *wav, int count, espeak_EVENT *events) {
  if (wav && count > 0) {
    fwrite(wav, sizeof(short), (size_t)count, pcm);
    samples += count;
  }
  for (espeak_EVENT *e = events; e && e->type != espeakEVENT_LIST_TERMINATED; e++) {
    if (e->type == espeakEVENT_WORD)
      printf("W %d %d %d\n", e->text_position - 1, e->length, e->audio_position);
    else if (e->type == espeakEVENT_END)
      printf("E %d\n", e->audio_position);
  }
  return 0;
}

int main(int argc, char **argv) {
  if (argc != 5) {
    fprintf(stderr, "usage: %s voice wpm out.pcm text\n", argv[0]);
    return 2;
  }
  rate = espeak_Initialize(AUDIO_OUTPUT_SYNCHRONOUS, 0, NULL, 0);
  if (rate <= 0) {
    fprintf(stderr, "espeak-ng failed to start\n");
    return 1;
  }
  if (espeak_SetVoiceByName(argv[1]) != EE_OK) {
    fprintf(stderr, "unknown voice: %s\n", argv[1]);
    return 1;
  }
  espeak_SetParameter(espeakRATE, atoi(argv[2]), 0);
  pcm = fopen(argv[3], "wb");
  if (!pcm) {
    perror(argv[3]);
    return 1;
  }
  espeak_SetSynthCallback(on_synth);
  printf("R %d\n", rate);
  const char *text = argv[4];
  if (espeak_Synth(text, strlen(text) + 1, 0, POS_CHARACTER, 0, espeakCHARS_UTF8, NULL, NULL) !=
      EE_OK) {
    fprintf(stderr, "synthesis failed\n");
    return 1;
  }
  espeak_Synchronize();
  printf("T %ld\n", samples * 1000 / rate);
  fclose(pcm);
  espeak_Terminate();
  return 0;
}
