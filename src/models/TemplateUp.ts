import { defineEntity, entityList, text } from './entity';

/** One time choice of the template editor. */
export class TemplateUpTime extends defineEntity('TemplateUpTime', {
  time: text('time'),
}) {}

/** The start and end choices that the editor offers for a slot. */
export class TemplateUp extends defineEntity('TemplateUp', {
  startTime: entityList('start_time', TemplateUpTime),
  endTime: entityList('end_time', TemplateUpTime),
}) {}
