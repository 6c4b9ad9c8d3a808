import {
  flagOrNull,
  modelOrNull,
  modelsOrNull,
  textOrNull,
  wholeOrNull,
  jsonRecord,
} from '../../../../core/models/json_fields.ts';

// The angler's tier, points and badge sections. No field has a default: a missing key or null leaves
// it null, a list key that is present is read element by element (each an object), and a value of
// the wrong kind makes the whole record unreadable (fromJson throws).

export class CurrentTier {
  constructor(
    readonly maxPoint: number | null = null,
    readonly name: string | null = null,
    readonly id: string | null = null,
    readonly image: string | null = null,
    readonly level: number | null = null,
    readonly minPoint: number | null = null,
  ) {}

  private static schema = jsonRecord({
    max_point: wholeOrNull,
    name: textOrNull,
    id: textOrNull,
    image: textOrNull,
    level: wholeOrNull,
    min_point: wholeOrNull,
  });

  static fromJson(json: unknown): CurrentTier {
    const t = CurrentTier.schema.parse(json);
    return new CurrentTier(t.max_point, t.name, t.id, t.image, t.level, t.min_point);
  }

  toJson(): Record<string, string | number | null> {
    return {
      max_point: this.maxPoint,
      name: this.name,
      id: this.id,
      image: this.image,
      level: this.level,
      min_point: this.minPoint,
    };
  }
}

export class Badges {
  constructor(
    readonly name: string | null = null,
    readonly description: string | null = null,
    readonly icon: string | null = null,
    readonly points: number | null = null,
    readonly awarded: boolean | null = null,
    readonly awardedDate: string | null = null,
  ) {}

  private static schema = jsonRecord({
    name: textOrNull,
    description: textOrNull,
    icon: textOrNull,
    points: wholeOrNull,
    awarded: flagOrNull,
    awarded_date: textOrNull,
  });

  static fromJson(json: unknown): Badges {
    const b = Badges.schema.parse(json);
    return new Badges(b.name, b.description, b.icon, b.points, b.awarded, b.awarded_date);
  }

  toJson(): Record<string, string | number | boolean | null> {
    return {
      name: this.name,
      description: this.description,
      icon: this.icon,
      points: this.points,
      awarded: this.awarded,
      awarded_date: this.awardedDate,
    };
  }
}

export class Achievements {
  constructor(
    readonly section: string | null = null,
    readonly badges: Badges[] | null = null,
  ) {}

  private static schema = jsonRecord({
    section: textOrNull,
    badges: modelsOrNull((b) => Badges.fromJson(b)),
  });

  static fromJson(json: unknown): Achievements {
    const a = Achievements.schema.parse(json);
    return new Achievements(a.section, a.badges);
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { section: this.section };
    if (this.badges !== null) out.badges = this.badges.map((b) => b.toJson());
    return out;
  }
}

export class AchievementModel {
  constructor(
    readonly currentTier: CurrentTier | null = null,
    readonly currentPoints: number | null = null,
    readonly achievements: Achievements[] | null = null,
  ) {}

  private static schema = jsonRecord({
    current_tier: modelOrNull((t) => CurrentTier.fromJson(t)),
    current_points: wholeOrNull,
    achievements: modelsOrNull((a) => Achievements.fromJson(a)),
  });

  /** Reads the "result" object of the achievements reply; throws when a value has the wrong kind. */
  static fromJson(json: unknown): AchievementModel {
    const m = AchievementModel.schema.parse(json);
    return new AchievementModel(m.current_tier, m.current_points, m.achievements);
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    if (this.currentTier !== null) out.current_tier = this.currentTier.toJson();
    out.current_points = this.currentPoints;
    if (this.achievements !== null) out.achievements = this.achievements.map((a) => a.toJson());
    return out;
  }
}
