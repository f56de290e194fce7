// The users: each one's level, number of edits and last visit, role, and a switch between
// blocked and not. A failed request shows its message in the panel, which stays as it was.

import { useEffect, useState } from "preact/hooks";
import type { UserRow } from "../model/userRow";
import { useAppState } from "../state/appStateContext";
import { failureMessage } from "../ui/failureText";
import { Spinner } from "../ui/Spinner";
import { uiText } from "../ui/uiText";
import { useViewSignal } from "../ui/viewSignal";
import { loadUsers, toggleBlocked } from "./adminActions";
import { roleName, userLine } from "./moderation";

export function UsersPanel({ lang }: { lang: string }) {
  const { api } = useAppState();
  const [users, setUsers] = useState<UserRow[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const leave = useViewSignal();

  // A list that cannot be had shows as empty.
  const load = () =>
    loadUsers(api, leave).then(setUsers, () => {
      if (!leave.aborted) setUsers([]);
    });
  useEffect(() => void load(), []);

  const toggle = (user: UserRow) => {
    toggleBlocked(api, user, leave).then(
      () => {
        setError(null);
        void load();
      },
      (failure: unknown) => {
        if (!leave.aborted) setError(failureMessage(failure));
      },
    );
  };

  return (
    <section class="dict-panel">
      {error !== null && (
        <p class="banner banner-error" role="alert">
          {error}
        </p>
      )}
      {users === null ? (
        <div class="dict-loading">
          <Spinner />
        </div>
      ) : (
        <ul class="tile-list">
          {users.map((user, i) => (
            <li key={user.id || i} class="card dict-card dict-card-row">
              <div>
                <b>{user.name}</b>
                <p class="dict-small">{userLine(user, lang)}</p>
              </div>
              <div class="dict-row-end">
                <span class="chip">{roleName(lang, user.role)}</span>
                <button type="button" class="btn btn-quiet btn-small" onClick={() => toggle(user)}>
                  {uiText(lang, user.blocked ? "userUnblock" : "userBlock")}
                </button>
              </div>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
