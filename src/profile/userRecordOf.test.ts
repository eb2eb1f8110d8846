/*
 * Checks that userRecordOf unwraps two nested `data` levels and gives undefined, without throwing,
 * when a level is absent, null or not an object.
 */
import { userRecordOf } from "./userRecordOf";

const anna = { id: "u-anna", name: "Anna Petrova", email: "anna@example.test" };

describe("userRecordOf", () => {
  // The empty body passes the first level and stops at the second.
  it.each([
    ["the whole answer", { status: 200, data: { data: anna } }, anna],
    ["no answer", undefined, undefined],
    ["an answer without body", { status: 200 }, undefined],
    ["a body without record", { status: 200, data: {} }, undefined],
    ["a null body", { status: 200, data: null }, undefined],
    ["a record that is a text", { status: 200, data: { data: "anna" } }, undefined],
    ["a null record", { status: 200, data: { data: null } }, undefined],
  ])("%s", (_case, answer, expected) => {
    expect(userRecordOf(answer)).toEqual(expected);
  });
});
