/**
 * Writes that arrive while another is being stored go to the database together: each `write` is
 * one unit (its statements stay together and in order), and the units waiting when the worker is
 * free run in one `batch`, one transaction. Every file-system call of a transaction (each journal
 * page, the commit's flushes) is paid once for the group instead of once a unit, which is most of
 * a sync's time where each call is slow.
 *
 * A group that fails is tried again unit by unit, so one bad unit fails alone and the others are
 * stored. Each `write` settles once its own unit is stored or has failed.
 */
import type { AppDatabase, WriteBatch } from '@/database/appDatabase';

type Build = (batch: WriteBatch) => void;

interface Unit {
  readonly build: Build;
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
}

/** The most units one transaction takes; the rest wait for the next. */
export const unitsPerGroup = 40;

export class GroupedWrites {
  readonly #waiting: Unit[] = [];
  #draining = false;
  /** The transactions sent so far. */
  groups = 0;

  constructor(
    private readonly db: Pick<AppDatabase, 'batch'>,
    private readonly maxUnits = unitsPerGroup,
  ) {}

  write(build: Build): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.#waiting.push({ build, resolve, reject });
      if (!this.#draining) {
        this.#draining = true;
        void this.#drain();
      }
    });
  }

  async #drain(): Promise<void> {
    // Units handed over in the same turn join the first group.
    await Promise.resolve();
    while (this.#waiting.length > 0) {
      await this.#store(this.#waiting.splice(0, this.maxUnits));
    }
    // Checked and cleared in one step: a unit added later starts a new drain.
    this.#draining = false;
  }

  async #store(units: Unit[]): Promise<void> {
    if (units.length > 1) {
      try {
        this.groups += 1;
        await this.db.batch((batch) => {
          for (const unit of units) unit.build(batch);
        });
        for (const unit of units) unit.resolve();
        return;
      } catch {
        // Nothing of the group was stored: each unit goes alone and meets its own error.
      }
    }
    for (const unit of units) {
      try {
        this.groups += 1;
        await this.db.batch(unit.build);
        unit.resolve();
      } catch (error) {
        unit.reject(error);
      }
    }
  }
}
