/** The French objects of `socialAccountTexts.ts`, loaded with that language's table. */
import type { SocialAccountTexts } from '@/core/l10n/socialAccountTexts';

/**
 * Limits named in these sentences are plain text: the 8 characters of a password, the 5 minutes of
 * a magic link, the 7 working days and the 6 months of an account deletion. Changing such a limit
 * in the program does not change what the user reads, so the two have to be edited together. The
 * password rules have one message apiece, for length, uppercase, lowercase and digit, so a
 * rejected password can be answered with the rule it breaks.
 */
export const socialAccountTextsFr: SocialAccountTexts = {
  socialLoginSuccessful: 'Connexion réussie',
  socialLoginFailed: 'Échec de la connexion',
  googleLoginSuccessful: 'Connexion avec Google réussie',
  appleLoginSuccessful: 'Connexion avec Apple réussie',
  // The reason lands after the colon unchanged, so it has to read on from there. With the result
  // of appleVerifyRefused(401) the full line is "Échec de la connexion Apple : le service a refusé
  // la connexion (401)".
  appleLoginFailed: (error) => `Échec de la connexion Apple : ${error}`,

  accountManagementTitle: 'Gestion de compte',
  accountNotBound: 'Non lié',
  accountBind: 'Lier',
  accountUnbind: 'Délier',
  accountUserNotLoggedIn: 'Utilisateur non connecté',
  accountPleaseLoginFirst: "Veuillez d'abord vous connecter",
  accountBindingFailed: 'Échec de la liaison',
  resetPasswordRowTitle: 'Réinitialiser le mot de passe',
  resetPasswordRowModify: 'Modifier',
  setNewPasswordTitle: 'Définir un nouveau mot de passe',
  setNewPasswordNew: 'Nouveau mot de passe',
  setNewPasswordConfirm: 'Confirmer le nouveau mot de passe',
  setNewPasswordCancel: 'Annuler',
  setNewPasswordOk: 'Confirmer',
  showPassword: 'Afficher le mot de passe',
  passwordTooShort: 'Le mot de passe doit contenir au moins 8 caractères',
  passwordNeedsUppercase: 'Le mot de passe doit contenir une majuscule',
  passwordNeedsLowercase: 'Le mot de passe doit contenir une minuscule',
  passwordNeedsDigit: 'Le mot de passe doit contenir un chiffre',
  passwordsDoNotMatch: 'Les mots de passe ne correspondent pas',
  passwordChangedPleaseLogin: 'Mot de passe modifié avec succès, veuillez vous reconnecter',
  avatarUpdateSuccessful: 'Mise à jour réussie',
  avatarErrorOccurred: 'Une erreur est survenue',

  // The address closes the sentence and no full stop follows it, so no punctuation can be mistaken
  // for a part of the address.
  welcomeEmailMessage: (email) =>
    `Veuillez compléter la vérification de votre e-mail pour profiter de toutes les fonctionnalités. Cliquez sur le bouton pour envoyer un e-mail d'activation à ${email}`,
  welcomeEmailSend: "Envoyer l'e-mail d'activation",
  welcomeEmailSending: 'Envoi...',
  welcomeEmailRefresh: 'E-mail déjà vérifié, cliquez sur actualiser',
  welcomeEmailReLogin: 'Re-login',
  welcomeEmailSent: 'Email verification sent, please check your email',

  signOutTileLogin: 'Se connecter',
  signOutTitle: 'Se déconnecter',
  signOutConfirmContent: 'Êtes-vous sûr de vouloir vous déconnecter ?',
  signOutCancel: 'Annuler',

  settingsDeleteAccountEntry: 'Supprimer le compte',
  deleteAccountTitle: 'Demande de suppression de compte et de données',
  deleteAccountAppName: "Nom de l'application",
  deleteAccountIntro:
    'Pour supprimer votre compte et les données associées, veuillez remplir le formulaire ci-dessous. Nous traiterons votre demande dans les 7 jours ouvrables et vous informerons du résultat par e-mail.',
  deleteAccountNotesTitle: 'Notes importantes :',
  deleteAccountNoteEmail: 'Veuillez remplir votre e-mail enregistré pour confirmer votre identité.',
  deleteAccountNotePermanent:
    "Votre compte, votre profil et les données de l'application seront définitivement supprimés et ne pourront pas être récupérés.",
  deleteAccountNoteRetention:
    'Certaines données (telles que les enregistrements de transactions) peuvent être conservées pendant 6 mois pour des raisons légales ou de sécurité et seront automatiquement supprimées par la suite.',
  deleteAccountEmailLabel: 'E-mail enregistré',
  deleteAccountReasonLabel: 'Raison de la suppression',
  deleteAccountConfirmCheckbox:
    'Je confirme que je souhaite supprimer définitivement mon compte et les données associées',
  deleteAccountSubmit: 'Soumettre la demande de suppression',
  deleteAccountContact: 'Si vous avez des questions, veuillez contacter :',
  // Takes a reason from the caller and adds it as it is. The mismatch of the typed email has fixed
  // texts of its own below and needs no reason.
  deleteAccountFailed: (error) => `Échec de la suppression du compte : ${error}`,
  deleteAccountEmailMismatch: "L'email ne correspond pas",
  deleteAccountEnterCorrectEmail: "Veuillez entrer l'email correct",
  deleteAccountSucceeded: 'Compte supprimé avec succès',
  signOutFailed: 'Échec de la déconnexion',
  signOutTryAgain: 'Veuillez réessayer plus tard',
  signOutLoginNotRemoved:
    "La connexion enregistrée n'a pas pu être supprimée de cet appareil. Veuillez réessayer.",
  googleSignInUnavailable: "La connexion avec Google n'est pas disponible ici",
  appleSignInUnavailable: "La connexion avec Apple n'est pas disponible ici",
  accountNetworkError: 'Échec de la connexion réseau, veuillez vérifier vos paramètres réseau',
  accountTimeout: 'La requête a expiré, veuillez réessayer plus tard',
  // The status is shown in brackets without number formatting, as a code and not as a quantity:
  // 503 gives "Erreur du serveur (503), veuillez réessayer plus tard".
  accountServerError: (status) => `Erreur du serveur (${status}), veuillez réessayer plus tard`,
  accountUnexpectedError: "Une erreur s'est produite, veuillez réessayer",
  accountUnexpectedAnswer:
    'Le service a envoyé une réponse inattendue, veuillez réessayer plus tard',
  magicLinkSendFailed: "Échec de l'envoi du lien magique, veuillez réessayer plus tard",
  magicLinkResendFailed: 'Échec du renvoi du lien magique, veuillez réessayer plus tard',
  magicLinkConfirmFailed: 'Échec de la confirmation du lien magique, veuillez réessayer plus tard',
  magicLinkPollingTimedOut: 'La vérification a expiré, veuillez renvoyer le lien magique',
  magicLinkExpired:
    'La vérification a expiré (5 minutes) : le lien magique a expiré, veuillez le renvoyer',
  magicLinkSessionLost: 'La session de connexion a été perdue, veuillez renvoyer le lien magique',
  magicLinkPollingGaveUp:
    'Aucune connexion reçue, veuillez renvoyer le lien magique ou essayer un autre moyen de connexion',
  magicLinkNoAddress: "L'adresse e-mail est manquante, veuillez renvoyer",
  magicLinkWrongCode: 'Code incorrect, veuillez réessayer',
  // Needs a real address, since an empty one would leave a gap before the question mark.
  // magicLinkConfirmPromptNoAddress is the wording that does without it.
  magicLinkConfirmPrompt: (email) => `Se connecter en tant que ${email} ?`,
  magicLinkConfirmPromptNoAddress: 'Confirmez la connexion pour laquelle ce lien a été envoyé.',
  magicLinkConfirmHint: 'Ne confirmez que si vous venez de demander ce lien.',
  magicLinkConfirmButton: 'Confirmer la connexion',
  // A fragment rather than a sentence: it starts in lower case and has no final stop, so that it
  // can follow the colon of a message such as appleLoginFailed. Capitalising it would break that
  // joined line.
  appleVerifyRefused: (status) => `le service a refusé la connexion (${status})`,
  welcomeEmailResendFailed:
    "Échec du renvoi de l'e-mail de vérification, veuillez réessayer plus tard",
};
