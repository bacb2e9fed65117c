import { loadBackend } from '@/platform/backend/select';
import { setHealthUrl } from '@/helpers/connection';
import { i18nDelegate, resolveDeviceLanguage } from '@/i18n';
import { createAppRepositories, openAppBox } from '@/app_setup';
import { bootstrap } from '@/bootstrap';
import { App } from '@/features/app/view/app';

async function main(): Promise<void> {
  const backend = await loadBackend();
  setHealthUrl(backend.healthUrl);
  backend.telemetry.setCrashCollectionEnabled(true);
  await backend.messaging.presentForegroundNotifications();
  const box = await openAppBox();
  const repositories = createAppRepositories(backend, box, import.meta.env.VITE_FIREBASE_VAPID_KEY);
  // The texts are there before the first page (and its title) is built: the chosen language, else the browser's.
  const { language } = repositories.settingsRepository.getSettings();
  await i18nDelegate.load(language === 'default' ? resolveDeviceLanguage() : language);
  await bootstrap(() => <App repositories={repositories} />);
}

void main();
