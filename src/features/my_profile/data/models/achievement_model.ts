import {
  flagOrNull,
  modelOrNull,
  modelsOrNull,
  textOrNull,
  wholeOrNull,
} from '@/core/models/json_fields_mini.ts';
import { field, jsonModel } from '@/core/models/json_record.ts';

// The angler's tier, points and badge sections. No field has a default: a missing key or null leaves
// it null, a list key that is present is read element by element (each an object), and a value of
// the wrong kind makes the whole record unreadable (fromJson throws).

export class CurrentTier extends jsonModel({
  maxPoint: field('max_point', wholeOrNull),
  name: field('name', textOrNull),
  id: field('id', textOrNull),
  image: field('image', textOrNull),
  level: field('level', wholeOrNull),
  minPoint: field('min_point', wholeOrNull),
}) {}

export class Badges extends jsonModel({
  name: field('name', textOrNull),
  description: field('description', textOrNull),
  icon: field('icon', textOrNull),
  points: field('points', wholeOrNull),
  awarded: field('awarded', flagOrNull),
  awardedDate: field('awarded_date', textOrNull),
}) {}

export class Achievements extends jsonModel({
  section: field('section', textOrNull),
  badges: field(
    'badges',
    modelsOrNull((b) => Badges.fromJson(b)),
    { write: 'unlessNull' },
  ),
}) {}

export class AchievementModel extends jsonModel({
  currentTier: field(
    'current_tier',
    modelOrNull((t) => CurrentTier.fromJson(t)),
    { write: 'unlessNull' },
  ),
  currentPoints: field('current_points', wholeOrNull),
  achievements: field(
    'achievements',
    modelsOrNull((a) => Achievements.fromJson(a)),
    { write: 'unlessNull' },
  ),
}) {}
