// The rewards' tasks: the list, taking one and sending its proof.
import type { Route } from '../types';
import {
  type Json,
  type Member,
  fieldsOf,
  filesOf,
  isReply,
  memberOf,
  postSwitch,
} from './rewards_member';

// ------------------------------------------------------------------ tasks

export const REWARDS_TASKS_PATH = '/api/v1/app/rewards/tasks';
/**
 * Exported along with the task that uses it, so the address is written in one place.
 */
export const TASK_LINK = 'https://social.example/dunelo-farms';
/**
 * The accept route refuses this task by its id, since the listed entry itself carries nothing that
 * marks it as restricted.
 */
export const TASK_AFFILIATE = 112;

/**
 * Takes milliseconds, not minutes, and counts from now; a negative value gives a moment in the
 * past.
 */
const minutesFrom = (ms: number) => new Date(Date.now() + ms).toISOString();

/** The tasks as the site lists them; states move as the member takes and proves them. */
function tasksOf(m: Member): Json[] {
  // Built anew on each call so that the relative deadlines keep their distance from now: task 102
  // has a little over 125 minutes left, 103 has 30 seconds, and 104 ended an hour ago. Together
  // the entries cover the states a list can show, from untouched and reserved to submitted,
  // approved, rejected and expired, plus one of the member's own and one without slots.
  const base: Json[] = [
    {
      id: 101,
      title: 'Follow Dunelo Farms',
      description: 'Follow our page for weekly planting tips.',
      instructions: 'Follow the page, then write your handle below.',
      type: 'social_follow',
      target_url: TASK_LINK,
      proof_type: 'text',
      cpoints: 20,
      xp: 10,
      slots_left: 7,
      minutes_to_finish: 30,
      ends_at: '2026-06-30T12:00:00Z',
    },
    {
      id: 102,
      title: 'Review the app',
      description: 'Tell other farmers what you think.',
      type: 'app_review',
      target_url: 'https://store.example/app/dunelo',
      proof_type: 'image',
      cpoints: 50,
      xp: 20,
      slots_left: 1,
      minutes_to_finish: 0,
      my_status: 'reserved',
      my_deadline: minutesFrom(125 * 60000 + 20000),
    },
    {
      id: 103,
      title: 'Refer a neighbour',
      type: 'referral',
      target_url: 'https://dunelo.example/invite',
      proof_type: 'url',
      cpoints: 100,
      xp: 0,
      slots_left: 12,
      my_status: 'reserved',
      my_deadline: minutesFrom(30000),
    },
    {
      id: 104,
      title: 'Crop survey',
      description: 'Five questions about your harvest.',
      type: 'survey',
      target_url: 'https://survey.example/harvest',
      proof_type: 'text',
      cpoints: 15,
      xp: 5,
      slots_left: 3,
      my_status: 'reserved',
      my_deadline: minutesFrom(-3600000),
    },
    {
      id: 105,
      title: 'Share a listing',
      type: 'share',
      proof_type: 'url',
      cpoints: 5,
      slots_left: 9,
      my_status: 'submitted',
    },
    {
      id: 106,
      title: 'Post a photo of your farm',
      proof_type: 'image',
      cpoints: 10,
      xp: 5,
      slots_left: 4,
      my_status: 'approved',
    },
    {
      id: 107,
      title: 'Answer a buyer',
      proof_type: 'text',
      cpoints: 8,
      slots_left: 4,
      my_status: 'rejected',
    },
    {
      id: 108,
      title: 'Watch the seed guide',
      proof_type: 'text',
      cpoints: 4,
      slots_left: 4,
      my_status: 'expired',
    },
    {
      id: 109,
      title: 'Your own promotion',
      proof_type: 'text',
      cpoints: 30,
      slots_left: 5,
      own: true,
    },
    {
      id: 110,
      title: 'Early bird survey',
      type: 'survey',
      proof_type: 'text',
      cpoints: 40,
      slots_left: 0,
    },
    {
      id: 111,
      title: 'Tell us your story',
      description: 'A few lines about how you started farming.',
      proof_type: '',
      cpoints: 12,
      xp: 6,
      slots_left: 1,
      minutes_to_finish: 45,
    },
    {
      id: TASK_AFFILIATE,
      title: 'Bring a seller',
      type: 'referral',
      proof_type: 'url',
      cpoints: 200,
      slots_left: 10,
    },
  ];
  // The member's own state wins over the seeded one. Once 102 is submitted, its entry in m.tasks
  // replaces both the reserved status and the deadline, and a null deadline there also hides the
  // seeded one. Untouched tasks pass through as listed.
  return base.map((t) => {
    const mine = m.tasks[t.id as number];
    return mine ? { ...t, my_status: mine.status, my_deadline: mine.deadline } : t;
  });
}

export const rewardsTaskRoutes: Route[] = [
  {
    method: 'GET',
    path: REWARDS_TASKS_PATH,
    handle(req, site) {
      const m = memberOf(req, site);
      if (isReply(m)) return m;
      return { json: { success: true, items: tasksOf(m) } };
    },
  },
  {
    method: 'POST',
    path: /^\/api\/v1\/app\/rewards\/tasks\/(\d+)\/accept$/,
    handle(req, site) {
      const m = memberOf(req, site);
      if (isReply(m)) return m;
      const switched = postSwitch(site, 'This task is full.');
      if (switched) return switched;
      // The route's pattern already demands these digits, so the match cannot be null here.
      const id = Number(/tasks\/(\d+)/.exec(req.path)![1]);
      // Searching the merged list rather than the seeds makes the checks below see what the member
      // has taken since the start.
      const task = tasksOf(m).find((t) => t.id === id);
      if (!task) return { status: 404, json: { success: false, error: 'Task not found.' } };
      // Tested ahead of the status and the slots, and answered with a code so that a client can
      // tell this refusal from the others.
      if (id === TASK_AFFILIATE) {
        return {
          status: 403,
          json: {
            success: false,
            code: 'affiliate_required',
            error: 'Join the affiliate programme to take this task.',
          },
        };
      }
      // Any status blocks a second take, including the seeded ones, so 102 to 108 cannot be
      // accepted. This refusal and the next carry success false without an error status, so a
      // client has to read the body.
      if (task.my_status) return { json: { success: false, error: 'You already took this task.' } };
      // Task 110, with no slots, ends here. Accepting a task does not lower slots_left, so the
      // listed number stays the same.
      if (Number(task.slots_left) < 1) return { json: { success: false, error: 'No slots left.' } };
      // A missing time limit counts as 0 and gives a null deadline. Task 101 allows 30 minutes and
      // gets 1,820,000 ms, the extra 20 seconds keeping a countdown read shortly afterwards from
      // showing 29.
      const minutes = Number(task.minutes_to_finish ?? 0);
      m.tasks[id] = {
        status: 'reserved',
        deadline: minutes > 0 ? minutesFrom(minutes * 60000 + 20000) : null,
      };
      return { json: { success: true, message: '' } };
    },
  },
  {
    method: 'POST',
    path: /^\/api\/v1\/app\/rewards\/tasks\/(\d+)\/submit$/,
    handle(req, site) {
      const m = memberOf(req, site);
      if (isReply(m)) return m;
      const switched = postSwitch(site, 'Your proof was refused.');
      if (switched) return switched;
      const id = Number(/tasks\/(\d+)/.exec(req.path)![1]);
      // Counts proofs across text fields and files, so a link sent together with a picture makes 2
      // and is refused, as is a request with none. Fields with other names are ignored.
      const parts =
        fieldsOf(req.body).filter(([k]) => k === 'proof_url' || k === 'proof_text').length +
        filesOf(req.body).filter((f) => f.field === 'proof_image').length;
      if (parts !== 1) return { status: 422, json: { success: false, error: 'Send one proof.' } };
      // The first test covers a task taken through the accept route; the second covers those the
      // list starts as reserved, 102 to 104, which have no entry in m.tasks yet. An unknown id
      // fails both and gets the same answer.
      if (
        m.tasks[id]?.status !== 'reserved' &&
        !tasksOf(m).some((t) => t.id === id && t.my_status === 'reserved')
      )
        return { json: { success: false, error: 'Take the task first.' } };
      // Creates the entry for a seeded task or replaces the one from accepting. With the status no
      // longer reserved, a second proof for the same task is refused above.
      m.tasks[id] = { status: 'submitted', deadline: null };
      return { json: { success: true, message: 'Proof received.' } };
    },
  },
];
