/*
 * Draws one profile as a list entry with a menu for disabling, enabling and deleting the account.
 * The menu sends events to the list's bloc and changes nothing in the card itself; the card shows
 * the result when the list passes it a new profile. Which menu or question is open is local to
 * each card.
 */
import AccountCircle from '@mui/icons-material/AccountCircle';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import NoAccounts from '@mui/icons-material/NoAccounts';
import { IconButton, ListItemIcon, Menu, MenuItem } from '@mui/material';
import { useState } from 'react';
import { ConfirmDialog, EntryBody, ListEntry, NewDot } from '@/components/admin';
import { PText } from '@/components/basic';
import { anonymousImage } from '@/helpers/image_state_handler';
import { useI18n } from '@/i18n';
import { useBloc } from '@/platform/bloc';
import type { UserProfile } from '@/repositories/user_repository';
import { ManageUsersBloc, ManageUsersEventUserDeleted, ManageUsersEventUserDisabled } from '../bloc';

export interface UserCardProps {
  profile: UserProfile;
  /**
   * The list passes false on phones, whatever user was last shown.
   */
  selected: boolean;
  /** None for an account that cannot be opened (a disabled one). */
  onTap?: () => void;
}

/** The "more" menu of a profile: disable or activate, and delete after a question; none on one's own account. */
function UserMenu({ profile }: { profile: UserProfile }) {
  const { t } = useI18n();
  const bloc = useBloc(ManageUsersBloc);
  // Doubles as the open flag: the menu is open while an element is held here and closed on null.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Kept apart from `anchor`, because the question appears after the menu has closed.
  const [asking, setAsking] = useState(false);
  // Locks the button and changes its title to give the reason. The bloc makes the same check again
  // when an event arrives, so the rule does not rest on this button.
  const own = bloc.isOwn(profile);
  // The menu is drawn in a portal, but React events still bubble through the component tree to the
  // list entry. That is why the menu stops its clicks as well as the button.
  return (
    <>
      <IconButton
        size="small"
        aria-label={t('moreActions')}
        title={own ? t('ownAccountLocked') : t('moreActions')}
        aria-haspopup="menu"
        disabled={own}
        onClick={(event) => {
          // Without this the click would bubble to the list entry around the button and could
          // count as a tap that opens the editor.
          event.stopPropagation();
          // `currentTarget` is the button even when the click lands on the icon inside it, so the
          // menu lines up with the button.
          setAnchor(event.currentTarget);
        }}
        color="primary"
      >
        <MoreHoriz fontSize="small" />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        onClick={(e) => e.stopPropagation()}
      >
        <MenuItem
          onClick={() => {
            setAnchor(null);
            // The event carries the profile as shown, and the bloc writes the opposite of its
            // flag: a card showing `false` leads to `true`. One event therefore serves both menu
            // texts.
            bloc.add(new ManageUsersEventUserDisabled(profile));
          }}
        >
          <ListItemIcon>
            {profile.accountDisabled ? (
              <AccountCircle color="primary" sx={{ fontSize: 20 }} />
            ) : (
              <NoAccounts color="primary" sx={{ fontSize: 20 }} />
            )}
          </ListItemIcon>
          {profile.accountDisabled ? t('activateAccount') : t('disableAccount')}
        </MenuItem>
        <MenuItem
          onClick={() => {
            // The menu closes as the question opens, and no event is sent yet; deletion waits for
            // the dialog's `onYes`.
            setAnchor(null);
            setAsking(true);
          }}
        >
          <ListItemIcon>
            <DeleteOutline fontSize="small" sx={{ color: 'error.main' }} />
          </ListItemIcon>
          {t('delete')}
        </MenuItem>
      </Menu>
      <ConfirmDialog
        open={asking}
        questionKey="userDeletionConfirmation"
        onClose={() => setAsking(false)}
        onYes={() => bloc.add(new ManageUsersEventUserDeleted(profile))}
      />
    </>
  );
}

/** One profile of the list: picture, e-mail, name, last update, badge and menu. */
export function UserCard({ profile, selected, onTap }: UserCardProps) {
  const { t } = useI18n();
  // Used twice, as the label of the entry and as its visible title, so the two stay the same.
  const name = `${profile.firstName} ${profile.lastName}`;
  // A disabled account shows its status text in place of `NewDot`, so the two are not seen
  // together. The menu stays in both cases, since a disabled account can be enabled again from
  // there even though its card does not open.
  return (
    <ListEntry
      selected={selected}
      onTap={onTap}
      label={name}
      actions={
        <>
          {profile.accountDisabled ? (
            <PText text={t('disabled')} size={12} weight={600} color="error.dark" />
          ) : (
            <NewDot createdAt={profile.createdAt} />
          )}
          <UserMenu profile={profile} />
        </>
      }
    >
      <EntryBody
        imageUrl={profile.imageUrl}
        placeholder={anonymousImage}
        byline={profile.email}
        title={name}
        dimmed={profile.accountDisabled}
        updatedAt={profile.updatedAt}
      />
    </ListEntry>
  );
}
