package com.example.membersandbox;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
