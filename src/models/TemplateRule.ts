import { defineEntity, entityList, text } from './entity';

/** One line of the starting-price rules: a time span and its rule text. */
export class Qibu extends defineEntity('Qibu', {
  time: text('time'),
  con: text('con'),
}) {}

/** A template's rules as the server words them for display. */
export class TemplateRule extends defineEntity('TemplateRule', {
  title: text('title'),
  qibu: entityList('qibu', Qibu),
  fan: text('fan'),
  deng: text('deng'),
}) {}
