/** The home page's banner for resending the confirmation e-mail; it shows nothing yet. */
export function WelcomeEmailBanner() {
  return null;
}
