import type { Db } from '../db/openDatabase';
import { nowIso } from './time';

/** The subscriber's billing address as the signup form collects it. */
export type BillingDetails = {
  name: string;
  address: string;
  postcode: string;
  city: string;
  state: string;
  country: string;
};

export type PlanSignup = {
  subscriber: string;
  channelUid: string;
  planId: string;
  billing: BillingDetails;
};

export function holdsVezuzero(db: Db, subscriber: string, channelUid: string): boolean {
  return (
    db
      .prepare('SELECT 1 FROM vezuzero_subscriptions WHERE subscriber_uid = ? AND channel_uid = ?')
      .get(subscriber, channelUid) !== undefined
  );
}

/**
 * The deployment's payment processor. A real deployment creates the recurring charge for the plan here, with
 * the processor holding the card; it is the one place where money moves. The stand-in accepts every signup and
 * records the subscription with the billing details it was given, which is what gives the subscriber the
 * channel's reserved posts.
 */
export function startPlanSubscription(db: Db, signup: PlanSignup, at = nowIso()): void {
  db.prepare(
    `INSERT INTO vezuzero_subscriptions (subscriber_uid, channel_uid, created_at, plan_id, billing_name,
       billing_address, billing_postcode, billing_city, billing_state, billing_country)
     VALUES (@subscriber, @channel, @at, @plan, @name, @address, @postcode, @city, @state, @country)`,
  ).run({
    subscriber: signup.subscriber,
    channel: signup.channelUid,
    plan: signup.planId,
    at,
    ...signup.billing,
  });
}
