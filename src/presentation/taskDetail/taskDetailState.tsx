import { useEffect, useReducer, useState } from 'react';

import { trimWhitespace } from '../../core/text/trim';
import { DatabaseHelper } from '../../data/database/databaseHelper';
import { DateTime } from '../../data/models/dateTime';
import { Subtask, TaskItem, TaskPriority } from '../../data/models/taskItem';
import type { ScreenContext, ScreenRoutes } from '../../core/navigation/screenContext';
import { useScreenContext } from '../../core/navigation/screenContext';
import { announcer } from '../../platform/announce';
import { platformService } from '../../platform/registry';
import { AddSubtaskDialog } from './AddSubtaskDialog';
import { DEFAULT_DUE_SECONDS } from './editorOptions';
import { FormKey } from './formKey';
import { TextController } from './textController';

export type TaskDetailProps = ScreenRoutes['TaskDetail'];

/**
 * The editor's working copy of one card. Nothing here reaches the store before `_save` or
 * `_delete`; leaving the screen any other way drops it all.
 */
export class TaskDetailScreenState {
  readonly _formKey = new FormKey();
  _titleCtrl!: TextController;
  _descCtrl!: TextController;
  _columnId!: string;
  _priority: TaskPriority = TaskPriority.medium;
  _subtasks: readonly Subtask[] = [];
  // A second tap while the store works would draw a second id and store a duplicate card.
  private _busy = false;
  private _saving = false;

  constructor(
    readonly widget: TaskDetailProps,
    private readonly context: ScreenContext,
    private readonly rebuild: () => void,
  ) {}

  get isEditing(): boolean {
    return this.widget.task !== null;
  }

  /** A save has been handed to the store and has not finished. */
  get isSaving(): boolean {
    return this._saving;
  }

  /** Fills the state from the inputs, once, before the first render. */
  initState(): void {
    const { task, initialColumnId } = this.widget;
    this._titleCtrl = new TextController(task?.title ?? '');
    this._descCtrl = new TextController(task?.description ?? '');
    this._columnId = task?.columnId ?? initialColumnId;
    if (task !== null) {
      this._priority = task.priority;
      this._subtasks = [...task.subtasks];
    }
  }

  dispose(): void {
    this._titleCtrl.dispose();
    this._descCtrl.dispose();
  }

  private setState(change: () => void): void {
    change();
    this.rebuild();
  }

  _selectColumn(value: string | null | undefined): void {
    if (value === null || value === undefined) return;
    this.setState(() => {
      this._columnId = value;
    });
  }

  _selectPriority(value: TaskPriority | null | undefined): void {
    if (value === null || value === undefined) return;
    this.setState(() => {
      this._priority = value;
    });
  }

  _setSubtaskDone(index: number, value: boolean | null | undefined): void {
    const current = this._subtasks[index];
    if (current === undefined) return;
    this.setState(() => {
      const next = [...this._subtasks];
      next[index] = current.copyWith({ isDone: value ?? false });
      this._subtasks = next;
    });
  }

  _removeSubtask(index: number): void {
    if (index < 0 || index >= this._subtasks.length) return;
    this.setState(() => {
      this._subtasks = this._subtasks.filter((_, i) => i !== index);
    });
    announcer.announce('Subtarea quitada');
  }

  /** Appends a new open subtask titled with the trimmed text; false (and no change) when blank. */
  _appendSubtask(text: string): boolean {
    const title = trimWhitespace(text);
    if (title === '') return false;
    const subtask = new Subtask({
      id: platformService('uuid')(),
      taskId: this.widget.task?.id ?? '',
      title,
      isDone: false,
    });
    this.setState(() => {
      this._subtasks = [...this._subtasks, subtask];
    });
    announcer.announce('Subtarea agregada');
    return true;
  }

  /** Opens the add-subtask dialog and returns at once. */
  _addSubtask(): void {
    // One controller per opening: what was typed goes with the dialog.
    const controller = new TextController();
    void this.context.overlays
      .push({
        kind: 'dialog',
        dismissible: true,
        label: 'Nueva Subtarea',
        render: (overlay) => (
          <AddSubtaskDialog
            controller={controller}
            onCancel={() => overlay.pop()}
            onAdd={() => {
              if (this._appendSubtask(controller.text)) overlay.pop();
            }}
          />
        ),
      })
      .then(() => controller.dispose());
  }

  async _save(): Promise<void> {
    if (this._busy) return;
    if (!this._formKey.validate()) return;
    this._busy = true;
    // The screen says so only while the store waits for another tab (see TaskDetailScreen).
    this.setState(() => {
      this._saving = true;
    });
    try {
      const task = this.widget.task;
      // A new card draws its id at each run, so a retry after a failed save gets a fresh one.
      const id = task !== null ? task.id : platformService('uuid')();
      const subtasks = this._subtasks.map((subtask) => subtask.copyWith({ taskId: id }));
      const title = trimWhitespace(this._titleCtrl.text);
      const description = trimWhitespace(this._descCtrl.text);
      const dueDate =
        task?.dueDate ?? DateTime.now(platformService('clock')()).addSeconds(DEFAULT_DUE_SECONDS);
      const saved = new TaskItem({
        id,
        columnId: this._columnId,
        title,
        description,
        priority: this._priority,
        dueDate,
        subtasks,
      });
      await DatabaseHelper.instance.saveTask(saved);
    } finally {
      this._busy = false;
      this.setState(() => {
        this._saving = false;
      });
    }
    announcer.announce('Tarjeta guardada');
    if (this.context.mounted) this.context.pop(true);
  }

  async _delete(): Promise<void> {
    const task = this.widget.task;
    if (task === null || this._busy) return;
    this._busy = true;
    try {
      await DatabaseHelper.instance.deleteTask(task.id);
    } finally {
      this._busy = false;
    }
    announcer.announce('Tarjeta eliminada');
    if (this.context.mounted) this.context.pop(true);
  }
}

/** The screen's state object: made and filled before the first render, released on unmount. */
export function useTaskDetailState(props: TaskDetailProps): TaskDetailScreenState {
  const context = useScreenContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => {
    const created = new TaskDetailScreenState(props, context, rebuild);
    created.initState();
    return created;
  });
  useEffect(() => () => state.dispose(), [state]);
  return state;
}
