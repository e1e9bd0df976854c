import Box from '@mui/material/Box';

import { unknownState } from '@/app/bloc/bloc';
import { brandAsset } from '@/app/view/assets';
import { useBloc, useBlocListener, useBlocState } from '@/app/view/bloc_hooks';
import { PrimaryCardButtonAlt, SecondaryCardButtonAlt } from '@/app/view/card_buttons';
import { DialogBody, DialogButtons, DialogCaption, DialogCard, DialogImage, Gap } from '@/app/view/dialogs/dialog_parts';
import { showErrorDialog } from '@/app/view/dialogs/error_dialog';
import { PermissionDialog } from '@/app/view/dialogs/permission_dialog';
import { LoadingView } from '@/app/view/loading_view';
import { Navigator, useRoute } from '@/app/view/navigator';
import { useOpening } from '@/app/view/use_opening';
import { useTranslate } from '@/language/view/localizations';
import { MessagesBloc, MessagesInitializeEvent } from '@/messages/bloc/messages_bloc';

interface BulkDialogText {
  testId: string;
  image: string;
  title: string;
  question: string;
}

/**
 * A bulk confirmation. It has a controller of its own (never the page's, so the page's selection
 * is neither read nor changed here), which reads the opt list and asks for the storage
 * permission again before the question shows. Closes with true for YES, false for CANCEL.
 */
function BulkConfirmationDialog({ text }: { text: BulkDialogText }) {
  const bloc = useBloc(() => new MessagesBloc());
  const state = useBlocState(bloc);
  const route = useRoute();
  const translate = useTranslate();

  useOpening(() => bloc.add(new MessagesInitializeEvent()));

  useBlocListener(bloc, (next) => {
    if (next === 'error') {
      void showErrorDialog(bloc).then(() => bloc.add(new MessagesInitializeEvent()));
    } else if (next === 'storageAccessDenied') {
      // Without the store there is nothing to confirm: the user learns why, and the dialog closes
      // without an answer rather than staying up with no way out.
      void Navigator.showDialog(<PermissionDialog group="storage" />, { barrierDismissible: true }).then(() => route.pop());
    }
  });

  switch (state) {
    case 'loading':
      return (
        <Box sx={{ p: 3 }}>
          <LoadingView />
        </Box>
      );
    case 'error':
    case 'storageAccessDenied':
      return null;
    case 'initial':
      return (
        <DialogCard testId={text.testId}>
          <DialogImage src={brandAsset(text.image)} width={70} height={70} />
          <Gap />
          <DialogCaption>{translate(text.title)}</DialogCaption>
          <Gap size={8} />
          <DialogBody>{translate(text.question)}</DialogBody>
          <Gap />
          <DialogButtons>
            <SecondaryCardButtonAlt text="CANCEL" onPressed={() => route.pop(false)} />
            <PrimaryCardButtonAlt text="YES" onPressed={() => route.pop(true)} />
          </DialogButtons>
        </DialogCard>
      );
    default:
      return unknownState(state);
  }
}

const kMarkRead: BulkDialogText = {
  testId: 'mark-read-messages-dialog',
  image: 'mark_message.png',
  title: 'Mark Messages Read',
  question: 'Are you sure you want to mark the selected messages as read?',
};

const kDelete: BulkDialogText = {
  testId: 'delete-messages-dialog',
  image: 'delete_message.png',
  title: 'Delete Messages',
  question: 'Are you sure you want to delete the selected messages?',
};

export function MarkReadMessagesDialog() {
  return <BulkConfirmationDialog text={kMarkRead} />;
}

export function DeleteMessagesDialog() {
  return <BulkConfirmationDialog text={kDelete} />;
}

/** Opens a bulk confirmation that a tap outside does not close; true means YES. */
export function showBulkDialog(kind: 'markRead' | 'delete'): Promise<boolean | undefined> {
  return Navigator.showDialog<boolean>(kind === 'markRead' ? <MarkReadMessagesDialog /> : <DeleteMessagesDialog />, { barrierDismissible: false });
}
