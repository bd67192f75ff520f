import './drawer.css';

import { useUserState } from '@/models/providers/user_provider';

/** Who is signed in, for the drawer's header: the user name and the company. */
export function SignedInUserWidget() {
  const user = useUserState().user;
  if (!user?.userName && !user?.company) return null;
  return (
    <div className="drawer-user">
      {user.userName && <p className="drawer-user__name">Signed in as {user.userName}</p>}
      {user.company && <p className="drawer-user__company">{user.company}</p>}
    </div>
  );
}
