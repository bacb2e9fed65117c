import { loadBackend } from '@/platform/backend/select';
import { setHealthUrl } from '@/helpers/connection';
import { i18nDelegate, prefetchTranslations, resolveDeviceLanguage } from '@/i18n';
import { createAppRepositories, openAppBox } from '@/app_setup';
import { bootstrap } from '@/bootstrap';
import { App } from '@/features/app/view/app';
import { preloadPageAt } from '@/features/app/routes/app_routes';
import { settlePrerenderedScreen } from '@/helpers/prerendered_screen';
import { nextTask } from '@/helpers/next_task';

async function main(): Promise<void> {
  // The modules have just been evaluated: what follows runs in tasks of its own.
  await nextTask();
  // The first page's code loads alongside the start-up, and is there before the first drawing.
  const firstPage = preloadPageAt(window.location.pathname);
  // So are the texts of the browser's language, the one a first visit shows.
  const deviceLanguage = resolveDeviceLanguage();
  prefetchTranslations(deviceLanguage);
  // The box opens while the backend's code arrives.
  const opening = openAppBox();
  const backend = await loadBackend();
  setHealthUrl(backend.healthUrl);
  backend.telemetry.setCrashCollectionEnabled(true);
  await backend.messaging.presentForegroundNotifications();
  const box = await opening;
  const repositories = createAppRepositories(backend, box, import.meta.env.VITE_FIREBASE_VAPID_KEY);
  // The texts are there before the first page (and its title) is built: the chosen language, else the browser's.
  const { language } = repositories.settingsRepository.getSettings();
  const shownLanguage = language === 'default' ? deviceLanguage : language;
  settlePrerenderedScreen(shownLanguage);
  await i18nDelegate.load(shownLanguage);
  await bootstrap(async () => {
    await firstPage;
    return <App repositories={repositories} />;
  });
}

void main();
