// The users: each one's level, number of edits and last visit, role, and a switch between
// blocked and not. A failed request shows its message in the panel, which stays as it was.

import { useEffect, useState } from "preact/hooks";
import { listIn, textOf } from "../model/shape";
import { useAppState } from "../state/appStateContext";
import { failureMessage } from "../ui/failureText";
import { Spinner } from "../ui/Spinner";
import { uiText } from "../ui/uiText";
import { useAlive } from "../ui/useAlive";
import { roleName, userLine } from "./moderation";

type UserRow = Record<string, unknown>;

export function UsersPanel({ lang }: { lang: string }) {
  const { api } = useAppState();
  const [users, setUsers] = useState<UserRow[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const alive = useAlive();

  const load = () =>
    api.adminUsers().then(
      (reply) => alive.current && setUsers(listIn(reply, "users")),
      () => alive.current && setUsers([]),
    );
  useEffect(() => void load(), []);

  const toggle = (user: UserRow) => {
    api.adminPatchUser(textOf(user.id), { blocked: user.blocked !== true }).then(
      () => {
        if (!alive.current) return;
        setError(null);
        void load();
      },
      (failure: unknown) => alive.current && setError(failureMessage(failure)),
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
            <li key={textOf(user.id) || i} class="card dict-card dict-card-row">
              <div>
                <b>{textOf(user.name)}</b>
                <p class="dict-small">{userLine(user, lang)}</p>
              </div>
              <div class="dict-row-end">
                <span class="chip">{roleName(lang, user.role)}</span>
                <button type="button" class="btn btn-quiet btn-small" onClick={() => toggle(user)}>
                  {uiText(lang, user.blocked === true ? "userUnblock" : "userBlock")}
                </button>
              </div>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
