/*
 * Draws the operator's contact channels as a scrolling list of tappable rows. The page creates the
 * bloc and hands it to the frame together with the event that loads the channels; the list then
 * reads the bloc's contactItems, which that event fills before it returns 'initial'. A tap adds an
 * event carrying the row's own item, and that event leaves contactItems unchanged.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import Typography from '@mui/material/Typography';

import { assetSegment, sharedAsset } from '@/app/view/assets';
import { useBloc } from '@/app/view/bloc_hooks';
import { PageFrame } from '@/app/view/page_frame';
import { useTranslate } from '@/language/view/localizations';
import { ContactUsBloc, ContactUsCallUrl, InitializeContactUs } from '@/contact_us/bloc/contact_us_bloc';
import type { ContactUsState } from '@/contact_us/bloc/contact_us_bloc';
import type { ContactItem } from '@/contact_us/model/contact_list_response';

/** The channel's icon: "assets/" + its type in lower case + ".png"; none without a type. */
function ContactIcon({ item }: { item: ContactItem }) {
  // The empty box keeps the icon's 50px width; without it the centred row would shift out of line
  // with rows that have a picture.
  if (item.typeDescription === null) return <Box sx={{ width: 50, flexShrink: 0 }} />;
  return (
    <Box
      component="img"
      src={sharedAsset(`${assetSegment(item.typeDescription.toLowerCase())}.png`)}
      alt=""
      onError={(event) => {
        // A type the app has no picture for shows no picture.
        event.currentTarget.style.visibility = 'hidden';
      }}
      sx={{ width: 50, flexShrink: 0 }}
    />
  );
}

/**
 * contactItems is a plain field, not React state, so assigning it redraws nothing by itself; the
 * rows show what it holds when this renders.
 */
function ContactList({ bloc }: { bloc: ContactUsBloc }) {
  const translate = useTranslate();
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: '#fff', m: '8px', borderRadius: '8px' }}>
      <Typography component="h2" sx={{ fontSize: 12, fontWeight: 'bold', p: '12px', textAlign: 'center' }}>
        {translate('PLEASE FEEL FREE TO CONTACT US ON THE FOLLOWING PLATFORMS')}
      </Typography>
      <List sx={{ flex: 1, overflowY: 'auto' }}>
        {bloc.contactItems.map((item, i) => (
          <ListItem key={i} sx={{ gap: '12px', justifyContent: 'center' }}>
            <ContactIcon item={item} />
            {/* Only the box reacts to a tap. */}
            <ButtonBase
              data-testid="contact-link"
              onClick={() => bloc.add(new ContactUsCallUrl(item))}
              sx={{ width: '65vw', border: '1px solid #9E9E9E', borderRadius: '25px', px: '16px', py: '10px', justifyContent: 'flex-start' }}
            >
              <Typography sx={{ fontSize: 14, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{item.getDescription()}</Typography>
            </ButtonBase>
          </ListItem>
        ))}
      </List>
    </Box>
  );
}

/** "Contact Us": the operator's channels, from the server on every opening; a tap opens one. */
export function ContactUsPage() {
  const bloc = useBloc(() => new ContactUsBloc());
  // The child is a function, so the list element is built only when the frame calls it, not each
  // time this page renders.
  return (
    <PageFrame<ContactUsState, ContactUsBloc> title="Contact Us" bloc={bloc} initialize={() => new InitializeContactUs()}>
      {() => <ContactList bloc={bloc} />}
    </PageFrame>
  );
}
