// The tab "Роли": the roles a project made from the template starts with.
import { useState } from "react";
import { Checkbox } from "../../components/Checkbox";
import { CHIP_TONE_CLASSES } from "../../components/StatusChip";
import { TextInput } from "../../components/TextInput";
import { type RoleChangeBody, type TemplateRole, templateApi } from "./api";
import { Card, CardForm, confirmed, RowActions, type TabProps, useTemplateChange } from "./parts";
import { RowList, useAddForm } from "./RowList";
import { nextOrder } from "./templateModel";

const HINT =
  "Роли — это участники проекта (жених, невеста, свидетель, помощник). При создании проекта из шаблона роли копируются; в проекте организатор приглашает людей по ссылке на конкретную роль и назначает им задачи.";

/**
 * Serves both as the add form's first state and as the state it returns to after a successful add.
 */
const EMPTY_ROLE = { title: "", isMainCouple: false };

/**
 * RowList draws the add form passed as its children only while the adder is open. The empty text
 * is undefined during that time, so the list shows either the text or the form, not both. The
 * order of a new role comes from the number of existing ones in steps of ten: with one role
 * present, the next is sent with 10.
 */
export function TemplateRolesTab({ tpl, onChange }: TabProps) {
  // Closing the form only hides it, so a half-typed role is still there on reopening; a successful
  // add is what clears it.
  const adder = useAddForm(
    EMPTY_ROLE,
    (body: RoleChangeBody & { sortOrder: number }) => templateApi.addRole(tpl.id, body),
    onChange,
  );
  const { title, isMainCouple } = adder.form;
  return (
    <RowList
      hint={HINT}
      items={tpl.roles}
      row={(role) => <TemplateRoleRow role={role} onChange={onChange} />}
      empty={adder.adding ? undefined : "Ролей пока нет."}
      adder={adder}
      addLabel="Добавить роль"
    >
      <CardForm
        label="Новая роль"
        submitLabel="Добавить"
        canSave={title.trim() !== ""}
        isSaving={adder.isSaving}
        onCancel={adder.close}
        onSubmit={() =>
          adder.run({ title: title.trim(), isMainCouple, sortOrder: nextOrder(tpl.roles.length, 10) })
        }
      >
        <TextInput
          aria-label="Название роли"
          placeholder="Название роли (например: Свидетель)"
          autoFocus
          value={title}
          onChange={(e) => adder.set("title", e.target.value)}
        />
        <Checkbox checked={isMainCouple} onChange={(checked) => adder.set("isMainCouple", checked)}>
          Главная пара (жених/невеста, юбиляр)
        </Checkbox>
      </CardForm>
    </RowList>
  );
}

/**
 * The row keeps its own form instead of using EditableRow, because inline fields hold only strings
 * and have no checkbox type for isMainCouple.
 */
function TemplateRoleRow({ role, onChange }: { role: TemplateRole; onChange: () => void }) {
  const [editing, setEditing] = useState(false);
  // taken from the role once: they survive "Отмена" and the reload after a save
  const [title, setTitle] = useState(role.title);
  const [isMainCouple, setMainCouple] = useState(role.isMainCouple);
  // The third argument closes the form once the save succeeds. The body carries no sortOrder, so
  // editing a role here does not send its position.
  const save = useTemplateChange(
    (body: RoleChangeBody) => templateApi.saveRole(role.id, body),
    onChange,
    () => setEditing(false),
  );
  // Deleting takes no body, hence run(undefined), and it is reached only through the confirmation.
  const remove = useTemplateChange(() => templateApi.deleteRole(role.id), onChange);
  // This branch must stay below the hooks above: returning earlier would change the number of
  // hooks between the two modes, which React does not allow.
  if (editing) {
    return (
      <CardForm
        label={`Роль «${role.title}»`}
        submitLabel="Сохранить"
        canSave={title.trim() !== ""}
        isSaving={save.isSaving}
        onCancel={() => setEditing(false)}
        onSubmit={() => save.run({ title: title.trim(), isMainCouple })}
      >
        <TextInput
          aria-label="Название роли"
          required
          value={title}
          onChange={(e) => setTitle(e.target.value)}
        />
        <Checkbox checked={isMainCouple} onChange={setMainCouple}>
          Главная пара
        </Checkbox>
      </CardForm>
    );
  }
  // The card reads the role from props, not from the local state, so an abandoned edit never shows
  // up here.
  return (
    <Card className="flex items-center gap-2">
      <p className="min-w-0 flex-1 truncate font-medium">{role.title}</p>
      {role.isMainCouple && (
        <span className={`rounded-full px-2 py-0.5 text-xs font-medium ${CHIP_TONE_CLASSES.accent}`}>
          главная пара
        </span>
      )}
      <RowActions
        what={role.title}
        onEdit={() => setEditing(true)}
        onDelete={() => confirmed(`Удалить роль «${role.title}»?`, () => remove.run(undefined))}
      />
    </Card>
  );
}
