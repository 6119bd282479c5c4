/*
 * Checks which markup `resellActionsIn` turns into row actions and which it turns away. The first
 * table feeds shapes that name a known operation and compares the name and id pairs read from
 * them; the second feeds shapes that must give an empty list. Both tables go through the same
 * call, so a new markup shape needs only a new table row.
 */
import { describe, expect, it } from 'vitest';
import { resellActionsIn } from './resell-actions';

/**
 * Both hrefs hold only `void(0)`, so the two expected actions can come from nowhere but the
 * onclick attributes.
 */
const SERVICE =
  '<a href="javascript:void(0);" onclick="EditIdResellProduct(7)" title="Edit"><i class="fa fa-pencil"></i></a>&nbsp;' +
  '<a href="javascript:void(0);" onclick="deleteconfirmation(7)" title="Delete"><i class="fa fa-trash"></i></a>';

describe('the resale row actions', () => {
  it.each([
    ['the markup the service sends', SERVICE, ['EditIdResellProduct 7', 'deleteconfirmation 7']],
    [
      'single quotes, a return and a quoted id',
      `<button onclick='return deleteconfirmation("12");'>x</button>`,
      ['deleteconfirmation 12'],
    ],
    [
      'a javascript: address',
      '<a href="javascript:EditIdResellProduct(3)">Edit</a>',
      ['EditIdResellProduct 3'],
    ],
    [
      'an entity-encoded handler',
      '<a onclick="EditIdResellProduct(&quot;9&quot;)">e</a>',
      ['EditIdResellProduct 9'],
    ],
    ['the same action twice', SERVICE + SERVICE, ['EditIdResellProduct 7', 'deleteconfirmation 7']],
    ['no markup at all', 'Sold', []],
  ])('reads %s', (_, markup, actions) => {
    // Joining name and id lets one string compare cover both fields, and the array compare also
    // fixes their order. `SERVICE + SERVICE` holds four handlers but must give two entries: a
    // repeated name and id pair counts once.
    expect(resellActionsIn(markup).map((a) => `${a.name} ${a.id}`)).toEqual(actions);
  });

  it.each([
    ['a script tag', '<script>deleteconfirmation(7)</script>'],
    [
      'a script tag with its handler inside',
      '<script>document.write(\'<a onclick="deleteconfirmation(7)">\')</script>',
    ],
    [
      'an event handler that does more',
      '<a onclick="deleteconfirmation(7); fetch(\'https://evil.test\')">x</a>',
    ],
    ['an image error handler', '<img src="x" onerror="EditIdResellProduct(7)">'],
    [
      'a javascript: link to something else',
      '<a href="javascript:alert(document.cookie)">Edit</a>',
    ],
    ['a foreign operation', '<a onclick="deleteAllProducts(7)">x</a>'],
    ['a known name in the wrong case', '<a onclick="DeleteConfirmation(7)">x</a>'],
    ['a non-numeric id', '<a onclick="deleteconfirmation(\'7 OR 1=1\')">x</a>'],
    ['an id that is an expression', '<a onclick="EditIdResellProduct(7+1)">x</a>'],
    ['an id that calls something', '<a onclick="EditIdResellProduct(alert(1))">x</a>'],
    ['two arguments', '<a onclick="deleteconfirmation(7, 8)">x</a>'],
    ['the call as plain text', 'EditIdResellProduct(7) deleteconfirmation(7)'],
    ['the call in a comment', '<!-- <a onclick="deleteconfirmation(7)"> -->'],
    ['the call in a title', '<a title="deleteconfirmation(7)" href="#">x</a>'],
    ['a data: address', '<a href="data:text/html,<script>alert(1)</script>">x</a>'],
  ])('runs nothing and draws no button for %s', (_, markup) => {
    // The near misses differ from an accepted shape in one point, such as `7+1` for `7` or a
    // capital D, so a looser match fails here.
    expect(resellActionsIn(markup)).toEqual([]);
  });
});
