import { useScaffoldKey } from '@/components/frame';
import { AboutView } from './about_view';

/** The about page at "/about": fixed, translated texts and two pictures. */
export function AboutPage() {
  return <AboutView scaffoldKey={useScaffoldKey()} />;
}
