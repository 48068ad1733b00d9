/** The French objects of `accountTexts.ts`, loaded with that language's table. */
import type { AccountTexts } from '@/core/l10n/accountTexts';

export const accountTextsFr: AccountTexts = {
  // A function because the name stands inside the sentence: "Marie" gives "Bienvenue Marie,
  // veuillez vérifier…". The name is inserted unchanged, so an empty one leaves a gap before the
  // comma.
  registrationWelcome: (name) =>
    `Inscription réussie ! Bienvenue ${name}, veuillez vérifier votre e-mail pour activer votre compte`,
  nameCannotBeEmpty: 'Le nom ne peut pas être vide',
  emailMismatch: 'Les adresses e-mail ne correspondent pas',
  enterCorrectEmail: 'Veuillez saisir une adresse e-mail valide',
  accountDeletedSuccessfully: 'Compte supprimé avec succès',
};
