/*
 * Puts a page push, a dialog and a toast behind one button each and keeps the loading view on
 * screen in a fixed-height box. The pushed page closes through its own route with 'done', a result
 * the first page does not use.
 */
import Button from '@mui/material/Button';

import { Navigator, useRoute } from '@/app/view/navigator';
import { showToast } from '@/app/view/toast';
import { LoadingView } from '@/app/view/loading_view';

/** Exercises the core mechanisms in a real browser: back, dialogs, toasts, the loading view. */
function Second() {
  const route = useRoute();
  return (
    <main>
      <h1>Second</h1>
      <Button onClick={() => route.pop('done')}>Close</Button>
    </main>
  );
}

export default function CoreMechanisms() {
  return (
    <main>
      <h1>First</h1>
      <Button onClick={() => void Navigator.push(<Second />)}>Push</Button>
      <Button onClick={() => void Navigator.showDialog(<p>Dialog body</p>, { barrierDismissible: true })}>Dialog</Button>
      <Button onClick={() => showToast('Toast text', 'short')}>Toast</Button>
      <div style={{ height: 80 }}>
        <LoadingView />
      </div>
    </main>
  );
}
