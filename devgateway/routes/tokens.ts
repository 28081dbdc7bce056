import { gatewayAnswer, success } from '../answers.ts';
import { findMember, memberKey, type RouteFile } from '../context.ts';
import { postGateway, postMemberGateway, sessionExpired } from '../gateway.ts';
import { signOnSites } from '../sign_on_sites.ts';

// The gateway's token calls: a sign-on access token becomes a gateway token (and binds the member to
// the device that signed in), an expired gateway token becomes a fresh one, and a signed-in device
// tells its push token.

const invalidSignOnToken = () => gatewayAnswer('20001', 'Invalid sign-on token.', null);

export const tokenRoutes: RouteFile = (app, ctx) => {
  for (const site of signOnSites(ctx.config)) {
    postGateway(app, ctx, {
      path: site.accessTokenPath,
      fields: { deviceid: 'textOrNull', ipaddr: 'textOrNull', token: 'text', version: 'text' },
      handle: (body) => {
        const signOnId = ctx.signOn.signOnIdOf(body.token, site.service);
        const member = ctx.members.value.find((candidate) => candidate.signOnId === signOnId);
        if (!member) return invalidSignOnToken();
        const { userid, username, domain } = member;
        // As the real gateway does, a sign-in moves the member's inbox to the device that signed in.
        if (body.deviceid) ctx.memberDevices.value.set(memberKey(member), body.deviceid);
        else ctx.memberDevices.value.delete(memberKey(member));
        return success({ userid, username, domain, token: ctx.gatewayTokens.mint(member) });
      },
    });
  }

  postGateway(app, ctx, {
    path: '/temperature/mobile/refresh-token',
    fields: {
      userid: 'text',
      domain: 'text',
      deviceid: 'textOrNull',
      ipaddr: 'textOrNull',
      token: 'text',
      version: 'text',
    },
    handle: (body) => {
      // Expired is what a refresh is for; only the signature and the member it names count.
      const claims = ctx.gatewayTokens.readSigned(body.token);
      const named = claims !== null && claims.sub === body.userid && claims.domain === body.domain;
      const member = named ? findMember(ctx, body.userid, body.domain) : undefined;
      return member ? success({ token: ctx.gatewayTokens.mint(member) }) : sessionExpired();
    },
  });

  postMemberGateway(app, ctx, {
    path: '/vardle/mobile/pnotify/update-pushtoken',
    fields: {
      userid: 'text',
      domain: 'text',
      ptoken: 'text',
      deviceid: 'textOrNull',
      ipaddr: 'textOrNull',
      token: 'text',
      version: 'text',
      device_os: 'textOrNull',
      device_model: 'textOrNull',
    },
    handle: (body, member) => {
      ctx.pushTokens.value.set(memberKey(member), body.ptoken);
      return success(null);
    },
  });
};
