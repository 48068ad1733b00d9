/** The French objects of `abilityTexts.ts`, loaded with that language's table. */
import type { AbilityTexts } from '@/core/l10n/abilityTexts';

/**
 * Several values are halves of a sentence and carry their own spaces: "Pratiqué " and " questions"
 * around 12 read "Pratiqué 12 questions". Trimming them would glue the number to the words. The
 * labels for current and target precision likewise end in a space so that a value can follow.
 * abilityNoRecords and abilityEmptyTitle read the same but are separate keys, so each can be
 * reworded alone.
 */
export const abilityTextsFr: AbilityTexts = {
  abilityTargetHeading: 'Taux de précision cible',
  abilityExplanation:
    "En fonction de votre score cible, nous vous recommandons de vous concentrer sur les domaines suivants et de vous efforcer d'atteindre leurs taux de précision cibles. Cliquez sur les barres de progression pour voir plus de détails.",
  abilityListening: 'Compréhension orale',
  abilityLegend: 'Cible : Taux de précision requis',
  abilityReading: 'Compréhension écrite',
  abilitySpeaking: 'Expression orale',
  abilityWriting: 'Expression écrite',
  abilityCurrent: 'Précision actuelle : ',
  abilityTarget: 'Précision cible : ',
  abilityReached: 'Atteint',
  abilityNotReached: 'Non atteint',
  abilityPractisedStart: 'Pratiqué ',
  abilityPractisedEnd: ' questions',
  abilityCorrectStart: 'Correct : ',
  abilityCorrectEnd: ' questions',
  abilityNoRecords: 'Aucun enregistrement de pratique pour le moment',
  abilityEmptyTitle: 'Aucun enregistrement de pratique pour le moment',
  abilityEmptyText: 'Votre analyse des capacités sera affichée ici après avoir terminé la pratique',
  abilityStartPractice: 'Commencer la pratique',
};
