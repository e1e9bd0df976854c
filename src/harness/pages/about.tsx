import { AboutPage } from '@/app/view/about_page';

/** Browser-test page: the about page as the only route. */
export default function AboutHarness() {
  return <AboutPage />;
}
