// The profile wizard walked through as an applicant does, up to the sending
// of the application.
import type { Page } from 'playwright-core';

/**
 * Walks the wizard's seven steps in order with fixed answers, the caller supplying only the
 * picture. Each move to the next step goes through one helper, which presses the button and waits
 * for the new step's title, so no field is filled while the previous step is still up. The helper
 * accepts any digit before "/7": the step's name is what tells them apart. Sending is kept
 * separate, so a caller can stop at the last step.
 */
async function continueTo(page: Page, step: string): Promise<void> {
  await page.getByRole('button', { name: 'Continuer' }).click();
  await page.getByText(new RegExp(`Étape \\d/7 · ${step}`)).waitFor();
}

/** Fills the profile wizard as a solo architect in Lyon, up to its last step. */
export async function fillWizardSteps(page: Page, picture: Buffer): Promise<void> {
  const start = page.getByRole('button', { name: 'Commencer' });
  // Either the first step or a start button may come up. `isVisible` answers at once, so one of
  // them must be on screen before it is asked; `first` keeps the wait valid if both match.
  await page.getByText('Étape 1/7 · Identité').or(start).first().waitFor({ timeout: 20_000 });
  if (await start.isVisible()) await start.click();
  await page.getByText('Étape 1/7 · Identité').waitFor();
  // The file is declared as PNG whatever the buffer holds, so the caller should pass PNG bytes.
  await page.getByLabel('Choisir une photo de profil').setInputFiles({ name: 'photo.png', mimeType: 'image/png', buffer: picture });
  await page.getByRole('button', { name: 'Valider' }).click();
  await page.getByText('Photo ajoutée').waitFor();
  await page.getByRole('button', { name: 'Suggérer depuis mon nom' }).click();
  await page.getByText('Disponible').waitFor();
  await continueTo(page, 'Activité');

  await page.getByLabel('Fonction *').fill('Architecte');
  await page.getByLabel("Secteur d'activité *").click();
  await page.getByRole('option', { name: 'Architecture & design' }).click();
  await page.getByRole('combobox', { name: 'Pays *' }).click();
  await page.getByPlaceholder('Rechercher un pays…').fill('France');
  // Without `exact`, an option whose name merely contains "France" would match too, and a click on
  // several matches fails.
  await page.getByRole('option', { name: 'France', exact: true }).click();
  await page.getByLabel('Ville *').fill('Lyon');
  await page.getByLabel('Bio courte *').fill('Des lieux qui durent.');
  await continueTo(page, 'Organisation');

  await page.getByRole('radio', { name: /À mon compte/ }).click();
  await page.getByLabel('Nom de votre activité *').fill('Studio Martin');
  await continueTo(page, 'Business');
  await page.getByLabel('Ce que je propose *').fill('Conception de lieux');
  await page.getByLabel('Ce que je recherche *').fill('Promoteurs');
  await continueTo(page, 'Expertise');
  await page.getByRole('button', { name: '+ Français' }).click();
  await continueTo(page, 'Réseaux');
  await page.getByRole('textbox', { name: 'Instagram' }).fill('lea.martin');
  await continueTo(page, 'Finalisation');
}

/** Fills the profile wizard as a solo architect in Lyon and sends the application. */
export async function fillWizard(page: Page, picture: Buffer): Promise<void> {
  // Leaves the page on "Finalisation", where the send button is pressed.
  await fillWizardSteps(page, picture);
  await page.getByRole('button', { name: "Envoyer ma demande d'adhésion" }).click();
  await page.getByRole('heading', { name: "Votre candidature est à l'étude" }).waitFor({ timeout: 20_000 });
}
